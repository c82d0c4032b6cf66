import { S } from "../core/singleton/s";
import { useViewContext } from "../core/state/hooks";

/** Stands for a screen that is not built yet; names its route. */
export function PlaceholderScreen({ name }: { name: string }) {
  const ctx = useViewContext();
  return (
    <div data-testid="placeholder-screen" data-route-name={name} style={{ padding: 24 }}>
      {ctx.navigator?.canPop() ? (
        <button type="button" aria-label="back" onClick={() => S.i.navigator.pop(ctx)}>
          ←
        </button>
      ) : null}
      <h1 style={{ fontSize: 20, margin: "16px 0" }}>{name}</h1>
    </div>
  );
}
