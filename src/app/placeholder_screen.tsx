/*
 * Renders a route's name as a heading, with a back button only when the surrounding navigator has
 * a page to pop.
 */
import { S } from "../core/singleton/s";
import { useViewContext } from "../core/state/hooks";
import { localization } from "../core/utils/localization_parsing";

/** Stands for a screen that is not built yet; names its route. */
export function PlaceholderScreen({ name }: { name: string }) {
  // The button's condition and its pop both use this context, so they concern the navigator this
  // screen sits in.
  const ctx = useViewContext();
  return (
    <div
      data-testid="placeholder-screen"
      data-route-name={name}
      style={{ padding: 24, paddingTop: "calc(24px + env(safe-area-inset-top, 0px))" }}
    >
      {ctx.navigator?.canPop() ? (
        <button
          type="button"
          onClick={() => S.i.navigator.pop(ctx)}
          style={{ minWidth: 44, minHeight: 44, fontSize: 16 }}
        >
          {localization("back")}
        </button>
      ) : null}
      <h1 style={{ fontSize: 20, margin: "16px 0" }}>{name}</h1>
    </div>
  );
}
