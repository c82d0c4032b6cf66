import type { ComponentPropsWithoutRef } from "react";
import "./kit.css";

/**
 * A bare tap target: a button with the browser's own look taken away, whose hit area is at least
 * 44 x 44 px around what it draws (the class lm-hit of the app's style sheet).
 */
export function Tap({ className, type, ...rest }: ComponentPropsWithoutRef<"button">) {
  return (
    <button type={type ?? "button"} className={className ? `lm-tap lm-hit ${className}` : "lm-tap lm-hit"} {...rest} />
  );
}
