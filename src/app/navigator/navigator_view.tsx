import { useEffect, useRef, useSyncExternalStore } from "react";
import { useViewContext, ViewContextProvider } from "../../core/state/hooks";
import type { ViewContext } from "../../core/state/view_context";
import { NavigatorController, type StackEntry } from "./navigator_controller";
import type { RouteTable } from "./route_table";
import "./navigator.css";

/** How long a slide may take before the page is settled anyway (no animation events, hidden tabs). */
const SLIDE_FALLBACK_MS = 400;

export interface NavigatorViewProps {
  routes: RouteTable;
  initialRoute: string;
  initialArguments?: unknown;
  /** Receives the controller once, when the navigator is created. */
  onController?: (c: NavigatorController) => void;
}

function PageSlot({
  controller,
  entry,
  ctx,
  routes,
  hidden,
  zIndex,
  phase,
}: {
  controller: NavigatorController;
  entry: StackEntry;
  ctx: ViewContext;
  routes: RouteTable;
  hidden: boolean;
  zIndex: number;
  phase: "enter" | "exit" | "idle";
}) {
  useEffect(() => {
    if (phase === "idle") return;
    const t = setTimeout(() => {
      if (phase === "enter") controller.finishEnter(entry.key);
      else controller.finishExit(entry.key);
    }, SLIDE_FALLBACK_MS);
    return () => clearTimeout(t);
  }, [phase, controller, entry.key]);
  const builder = entry.name != null ? routes.get(entry.name) : entry.builder;
  return (
    <div
      className={`lm-page${phase === "enter" ? " lm-page-enter" : phase === "exit" ? " lm-page-exit" : ""}`}
      style={{ zIndex, visibility: hidden ? "hidden" : "visible" }}
      aria-hidden={hidden || phase === "exit"}
      data-route={entry.name ?? ""}
      data-testid={hidden ? undefined : `page-${entry.name ?? "unnamed"}`}
      onAnimationEnd={(ev) => {
        if (ev.target !== ev.currentTarget) return;
        if (phase === "enter") controller.finishEnter(entry.key);
        else if (phase === "exit") controller.finishExit(entry.key);
      }}
    >
      <ViewContextProvider value={ctx}>{builder ? builder(ctx) : null}</ViewContextProvider>
    </div>
  );
}

/**
 * A stack of named routes. Lower pages stay mounted and hidden; a push slides the new page in
 * from the right (ease-out), a pop slides it out (ease-in); the page below does not move.
 * Placed inside a route it becomes a nested navigator of the one around it.
 */
export function NavigatorView({ routes, initialRoute, initialArguments, onController }: NavigatorViewProps) {
  const outer = useViewContext();
  const ref = useRef<NavigatorController | null>(null);
  const contexts = useRef(new Map<string, ViewContext>());
  if (!ref.current) {
    const parent = outer.navigator instanceof NavigatorController ? outer.navigator : null;
    const c = new NavigatorController(parent, (n) => routes.has(n), outer.scope, outer.route?.key ?? null);
    parent?.children.add(c);
    c.setInitial(initialRoute, initialArguments);
    ref.current = c;
    onController?.(c);
  }
  const controller = ref.current;
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const ctxFor = (entry: StackEntry): ViewContext => {
    let ctx = contexts.current.get(entry.key);
    if (!ctx) {
      ctx = {
        scope: entry.scope,
        navigator: controller,
        route: entry,
        get mounted() {
          return controller.stack().includes(entry);
        },
      };
      contexts.current.set(entry.key, ctx);
    }
    return ctx;
  };

  const stack = controller.stack();
  const exiting = controller.exiting;
  const top = stack[stack.length - 1];
  const moving = (top && controller.entering.has(top.key)) || exiting.length > 0;
  const firstVisible = stack.length - 1 - (moving ? 1 : 0);
  const live = new Set([...stack, ...exiting].map((e) => e.key));
  for (const k of [...contexts.current.keys()]) if (!live.has(k)) contexts.current.delete(k);

  // One keyed list for the stack and the pages sliding out, so that a popped page keeps its
  // mounted screen while it slides (two lists would mount it afresh, running its start-up again).
  return (
    <div className="lm-navigator" data-navigator={controller.id}>
      {[
        ...stack.map((entry, i) => (
          <PageSlot
            key={entry.key}
            controller={controller}
            entry={entry}
            ctx={ctxFor(entry)}
            routes={routes}
            hidden={i < firstVisible}
            zIndex={10 + i * 10}
            phase={controller.entering.has(entry.key) && i > 0 ? "enter" : "idle"}
          />
        )),
        ...exiting.map((entry, j) => (
          <PageSlot
            key={entry.key}
            controller={controller}
            entry={entry}
            ctx={ctxFor(entry)}
            routes={routes}
            hidden={false}
            zIndex={10 + (stack.length + j) * 10}
            phase="exit"
          />
        )),
      ]}
    </div>
  );
}
