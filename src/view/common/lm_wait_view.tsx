import { SpinLoading } from "antd-mobile";

/** The waiting indicator, centred in the space it is given. */
export function LMWaitView() {
  return (
    <div
      data-testid="lm-wait-view"
      style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <SpinLoading color="default" style={{ "--size": "32px" }} />
    </div>
  );
}
