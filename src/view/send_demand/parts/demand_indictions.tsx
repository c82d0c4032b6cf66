import { useRef, useState } from "react";
import { DiseaseConfig } from "../../../config/disease/disease_config";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { duSetWidth } from "../../../core/utils/screen";
import { KitColors } from "../../common/kit_style";
import { Tap } from "../../common/tap";
import { TextShow1 } from "../../common/text_show";
import { indictionsText, parseIndictions } from "./disease_names";

export interface DemandIndictionsProps {
  title: string;
  /** The ids chosen so far, joined with ","; absent or empty for none. */
  initIndictions: string | null;
  hintText: string;
  /** Told the new ids joined with "," after a confirmed pick. */
  onChanged?: ((indictions: string) => void) | null;
}

/** The disease row of the forms: the chosen diseases by name; a tap opens the disease picker. */
export function DemandIndictions({ title, initIndictions, hintText, onChanged }: DemandIndictionsProps) {
  const ctx = useViewContext();
  const [indictions, setIndictions] = useState<number[]>(() => parseIndictions(initIndictions));
  const picking = useRef(false);
  const text = indictionsText(indictions, S.i.config.getConfig(DiseaseConfig));

  const onClickIndictions = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const answer = await S.i.navigator.pushNamed<unknown>(ctx, "profile_select_disease", [...indictions]);
      if (!Array.isArray(answer)) return;
      const ids = answer.filter((v): v is number => Number.isInteger(v));
      onChanged?.(ids.join(","));
      setIndictions(ids);
    } finally {
      picking.current = false;
    }
  };

  return (
    <Tap
      data-testid="demand-indictions"
      className="lm-ink"
      onClick={() => void onClickIndictions()}
      // a finger's height where the design's row is lower (a short screen), white like the row
      style={{ display: "flex", alignItems: "center", width: "100%", minHeight: 44, backgroundColor: "#ffffff" }}
    >
      <TextShow1
        title={title}
        width={duSetWidth(231)}
        alignment="centerLeft"
        titleStyle={{ color: KitColors.dark }}
        value={text ?? hintText}
        style={{ color: text == null ? KitColors.hint : KitColors.dark, fontWeight: "normal" }}
      />
    </Tap>
  );
}
