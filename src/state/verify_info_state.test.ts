/*
 * Tests how verification records become one status, and how loads keep the answers of different
 * sign-ins apart. For the load tests http is replaced by promises the test resolves itself, so a
 * reset or a second load can be placed exactly between a request, its answer and its end. Each
 * recorded action carries a generation, which is handed back with the records to show which
 * request they answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import type { ViewContext } from "../core/state/view_context";
import type { VerifyInfo } from "../network/records/verify_info";
import { VerifyInfoState, VerifyType } from "./verify_info_state";

const records = (...statuses: (number | null)[]) => statuses.map((status) => ({ status }) as unknown as VerifyInfo);

describe("getIsVerify", () => {
  // The first status in list order that is 0, 1, 2 or 3 decides; others are passed over. So 5, 3
  // gives `Pass` because 5 is skipped, while 0, 3 gives `Wiating` although a 3 follows. With null,
  // 2, 3 the 2 decides, and -1, 4, 9 leaves nothing to decide, hence `None`.
  it.each([
    { list: null, expected: VerifyType.None },
    { list: records(), expected: VerifyType.None },
    { list: records(0), expected: VerifyType.Wiating },
    { list: records(1), expected: VerifyType.Cancel },
    { list: records(2), expected: VerifyType.Reject },
    { list: records(3), expected: VerifyType.Pass },
    { list: records(5, 3), expected: VerifyType.Pass },
    { list: records(0, 3), expected: VerifyType.Wiating },
    { list: records(null, 2, 3), expected: VerifyType.Reject },
    { list: records(-1, 4, 9), expected: VerifyType.None },
  ])("statuses $list give $expected", ({ list, expected }) => {
    const state = new VerifyInfoState();
    state.setVerify(list);
    expect(state.getIsVerify()).toBe(expected);
  });

  it("an answer without records leaves the state without a list and notifies", () => {
    const state = new VerifyInfoState();
    state.setVerify(records(3));
    // Added after the first `setVerify`, so the single call counted below belongs to the one
    // without records.
    const listener = vi.fn();
    state.addListener(listener);
    state.setVerify(undefined);
    expect(state.verifyList).toBeNull();
    expect(state.getIsVerify()).toBe(VerifyType.None);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("reset forgets the previous user's records", () => {
    const state = new VerifyInfoState();
    state.setVerify(records(3));
    state.reset();
    expect(state.getIsVerify()).toBe(VerifyType.None);
  });
});

type Sent = { resolve: () => void; action: { generation: number | null } };

/** Fresh services and state; every request is held until the test resolves it. */
async function holdSends(): Promise<{ sent: Sent[]; state: VerifyInfoState }> {
  await startTestServices();
  const sent: Sent[] = [];
  // Resolving an entry only ends its request and delivers no records. A test that wants an answer
  // must call `setVerify` itself before resolving.
  vi.spyOn(S.i.http, "getHttp").mockImplementation(
    (action) => new Promise<void>((resolve) => sent.push({ resolve, action: action as unknown as Sent["action"] })),
  );
  return { sent, state: new VerifyInfoState() };
}

describe("load", () => {
  let sent: Sent[];
  let state: VerifyInfoState;
  const ctx = {} as ViewContext;

  beforeEach(async () => {
    ({ sent, state } = await holdSends());
  });

  // Both calls are made before the request ends, so they share it and both promises complete when
  // it is resolved.
  it("sends one request however often it is asked while one is on its way", async () => {
    const a = state.load(ctx);
    const b = state.load(ctx);
    expect(sent).toHaveLength(1);
    expect(state).toMatchObject({ loading: true, answered: false, failed: false });
    // The records must arrive before the request is resolved: a request that ends without them
    // counts as failed.
    state.setVerify(records(3), sent[0]?.action.generation ?? -1);
    sent[0]?.resolve();
    await Promise.all([a, b]);
    expect(state).toMatchObject({ loading: false, answered: true, failed: false });
    // Sharing lasts only while a request is on its way; a load after that sends a new one even
    // though an answer is held.
    const again = state.load(ctx);
    expect(sent).toHaveLength(2);
    sent[1]?.resolve();
    await again;
  });

  it("a request that ends without an answer marks the state failed, not unverified", async () => {
    const listener = vi.fn();
    state.addListener(listener);
    const done = state.load(ctx);
    sent[0]?.resolve();
    await done;
    // `failed` is what tells this case from an answer without records, as `verifyList` is null and
    // `getIsVerify` would give `None` in both.
    expect(state).toMatchObject({ loading: false, answered: false, failed: true, verifyList: null });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("an answer to the previous user's request is dropped after a reset", async () => {
    const done = state.load(ctx);
    const old = sent[0];
    state.reset();
    // The old action still carries the generation from before the reset, so its records no longer
    // match and are dropped.
    state.setVerify(records(3), old?.action.generation ?? -1);
    old?.resolve();
    await done;
    // The old request's end must not mark the new sign-in's state as failed either.
    expect(state).toMatchObject({ answered: false, loading: false, failed: false, verifyList: null });
    // the next user's load goes out at once
    void state.load(ctx);
    // The new load is not awaited because nothing resolves its request. The count of 2 is the old
    // request plus this one, which did not wait for the old one to end.
    expect(sent).toHaveLength(2);
  });
});

describe("knownType", () => {
  let sent: Sent[];
  let state: VerifyInfoState;
  const ctx = {} as ViewContext;

  beforeEach(async () => {
    // Fresh for each case, so the request counts start from zero and no records carry over.
    ({ sent, state } = await holdSends());
  });

  // Answers the newest request: the records go in first under that request's generation, then the
  // request ends. "none" ends it without records, while an empty array is an answer that holds
  // none.
  const answer = (statuses: number[] | "none") => {
    const request = sent.at(-1);
    if (statuses !== "none") state.setVerify(records(...statuses), request?.action.generation ?? -1);
    request?.resolve();
  };

  it.each([
    { name: "a record under review", run: () => answer([0]), expected: VerifyType.Wiating },
    { name: "no records", run: () => answer([]), expected: VerifyType.None },
    { name: "a request without an answer", run: () => answer("none"), expected: null },
    // the reset of a sign-out notifies like an answer, and empties the records to "none"
    {
      name: "a reset before the answer",
      run: () => {
        state.reset();
        answer("none");
      },
      expected: null,
    },
    {
      name: "a reset, then the old answer",
      // No new request is sent after the reset, so `answer` still uses the old one. Its status 3
      // would mean `Pass`, but it belongs to the earlier generation and the result is null.
      run: () => {
        state.reset();
        answer([3]);
      },
      expected: null,
    },
  ])("asked before any answer: $name gives $expected", async ({ run, expected }) => {
    // Not awaited yet: the promise stays open until `run` ends the request.
    const known = state.knownType(ctx);
    expect(sent).toHaveLength(1);
    run();
    expect(await known).toBe(expected);
  });

  it("an answer of the next sign-in, arriving before the first request ends, is not the first one's", async () => {
    const known = state.knownType(ctx);
    const first = sent[0];
    state.reset();
    void state.load(ctx);
    // Goes to the second request, the last one sent, so the state holds a valid `Pass` before the
    // first request ends. The first caller must still get null, which means finding records in the
    // state is not enough; they must belong to the sign-in it asked under.
    answer([3]);
    first?.resolve();
    expect(await known).toBeNull();
    expect(state.getIsVerify()).toBe(VerifyType.Pass);
  });

  it("held records answer at once", async () => {
    // Called without a generation, the records are taken as they are, and `knownType` can use them
    // without sending a request.
    state.setVerify(records(2));
    expect(await state.knownType(ctx)).toBe(VerifyType.Reject);
    expect(sent).toHaveLength(0);
  });
});
