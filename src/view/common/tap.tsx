import type { ComponentPropsWithoutRef } from "react";
import "./kit.css";

/** A bare tap target: a button with the browser's own look taken away. */
export function Tap({ className, type, ...rest }: ComponentPropsWithoutRef<"button">) {
  return <button type={type ?? "button"} className={className ? `lm-tap ${className}` : "lm-tap"} {...rest} />;
}
