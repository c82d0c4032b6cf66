/*
 * Checks that picking a picture again replaces its path without moving its slot.
 */
import { describe, expect, it, vi } from "vitest";
import { ImageMapState } from "./image_map_state";

describe("ImageMapState", () => {
  it("a second picture for a key keeps the key's place and the second path", () => {
    const state = new ImageMapState();
    const listener = vi.fn();
    state.addListener(listener);
    state.addimage("identifiedFront", "/a.jpg");
    state.addimage("identifiedBack", "/b.jpg");
    state.addimage("identifiedFront", "/c.jpg");
    // A `Map` iterates in order of first insertion, and setting an existing key does not move it,
    // so the front stays first.
    expect([...state.imageMap]).toEqual([
      ["identifiedFront", "/c.jpg"],
      ["identifiedBack", "/b.jpg"],
    ]);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
