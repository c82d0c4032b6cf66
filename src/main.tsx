import { createRoot } from "react-dom/client";

// Start-up fills this in; until then the app shows a plain start-up screen.
function StartScreen() {
  return (
    <div data-testid="start-screen" style={{ padding: 24, fontSize: 18 }}>
      Lumerix 正在启动…
    </div>
  );
}

const rootElement = document.getElementById("root");
if (rootElement) createRoot(rootElement).render(<StartScreen />);
