import "./kit.css";

/**
 * The waiting indicator, centred in the space it is given: the base kit's spinning arc, drawn
 * with CSS alone, so the first screens need no animation library for it.
 */
export function LMWaitView() {
  return (
    <div
      data-testid="lm-wait-view"
      style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <svg className="lm-spinner" width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
        <circle
          className="lm-spinner-arc"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={15 * Math.PI * 2}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
