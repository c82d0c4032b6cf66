/**
 * What shows before the root view exists. The reference tables may be missing here, so these
 * texts are the app's own fixed ones.
 */

export function StartScreen() {
  return (
    <div className="lm-start-screen" data-testid="start-screen">
      Lumerix 正在启动…
    </div>
  );
}

/** Start-up failed (no network and no saved table, or any other step): say so and offer a retry. */
export function StartErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="lm-start-screen" data-testid="start-error-screen" role="alert">
      <div style={{ fontSize: 18 }}>启动失败</div>
      <div style={{ fontSize: 14, color: "#768c9b" }}>请检查网络连接后重试</div>
      <button type="button" data-testid="start-retry" onClick={onRetry} style={{ fontSize: 16, padding: "8px 32px" }}>
        重试
      </button>
    </div>
  );
}

/** Where the platform forbids ending the app: nothing can go on. */
export function QuitView() {
  return (
    <div className="lm-start-screen" data-testid="quit-screen" role="alert">
      <div style={{ fontSize: 18 }}>无法继续使用</div>
      <div style={{ fontSize: 14, color: "#768c9b" }}>请关闭本应用</div>
    </div>
  );
}
