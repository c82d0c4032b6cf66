import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ImageMapState } from "../../state/image_map_state";
import { LoginUploadImage } from "../profile/parts/login_upload_image";
import { fakeServices, holdPreparations, InContext, testContext } from "./kit_test_support";
import { picturesReady } from "./picture_preparation";
import { UpLoadImage } from "./up_load_image";
import { addPicked, UploadImageList } from "./upload_image_list";

// The screens' own picking path is tested in image_picking.test; here the picker's paths stand in.
vi.mock("./image_picking", async (original) => ({
  ...(await original<typeof import("./image_picking")>()),
  pickImages: (await import("./kit_test_support")).pickThroughPlatform,
}));

describe("addPicked", () => {
  it.each([
    [[], ["a"], ["a"]],
    [
      ["a", "b"],
      ["c", "d"],
      ["a", "b", "c"],
    ],
    [[], ["a", "b", "c", "d", "e"], ["a", "b", "c"]],
  ])("%j plus %j gives %j", (list, picked, out) => {
    expect(addPicked(list, picked)).toEqual(out);
  });
});

describe("UploadImageList", () => {
  let services: ReturnType<typeof fakeServices>;
  beforeEach(() => {
    services = fakeServices();
  });
  const pickReturns = (...paths: string[]) =>
    services.picker.pick.mockResolvedValueOnce(paths.map((path) => ({ path })));

  async function add() {
    await act(async () => fireEvent.click(screen.getByTestId("upload-add")));
  }

  it("asks for the free places, keeps at most three and reports removals too", async () => {
    const onChanged = vi.fn();
    render(<UploadImageList title="添加图片" max={3} onChanged={onChanged} />);
    expect(screen.getByTestId("upload-heading")).toHaveTextContent("添加图片(0/3)");
    pickReturns("a", "b");
    await add();
    expect(services.picker.pick).toHaveBeenLastCalledWith(expect.objectContaining({ maxCount: 3 }));
    pickReturns("c", "d");
    await add();
    expect(services.picker.pick).toHaveBeenLastCalledWith(expect.objectContaining({ maxCount: 1 }));
    expect(onChanged).toHaveBeenLastCalledWith(["a", "b", "c"]);
    expect(screen.queryByTestId("upload-add")).toBeNull();
    expect(screen.getByTestId("upload-heading")).toHaveTextContent("(3/3)");
    fireEvent.click(screen.getAllByTestId("upload-delete")[1] as HTMLElement);
    expect(onChanged).toHaveBeenLastCalledWith(["a", "c"]);
    expect(screen.getByTestId("upload-add")).toBeInTheDocument();
  });

  it("a failed pick logs and still reports the unchanged list", async () => {
    const onChanged = vi.fn();
    render(<UploadImageList title="添加图片" max={3} onChanged={onChanged} />);
    services.picker.pick.mockRejectedValueOnce(new Error("denied"));
    await add();
    expect(onChanged).toHaveBeenCalledWith([]);
    expect(services.log.error).toHaveBeenCalled();
  });
  it("while locked (a submission sending them) keeps its pictures: removing and adding wait until it is open again", async () => {
    const onChanged = vi.fn();
    const view = (locked: boolean) => (
      <UploadImageList title="添加图片" max={3} locked={locked} onChanged={onChanged} />
    );
    const { rerender } = render(view(false));
    pickReturns("blob:a", "blob:b");
    await add();
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    rerender(view(true));
    onChanged.mockClear();
    fireEvent.click(screen.getAllByTestId("upload-delete")[1] as HTMLElement);
    await add();
    expect(screen.getAllByTestId("upload-tile")).toHaveLength(2);
    expect(services.picker.pick).toHaveBeenCalledTimes(1);
    expect(revoke).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId("upload-add")).toHaveAttribute("aria-disabled", "true");
    rerender(view(false));
    fireEvent.click(screen.getAllByTestId("upload-delete")[1] as HTMLElement);
    expect(onChanged).toHaveBeenLastCalledWith(["blob:a"]);
    expect(revoke).toHaveBeenCalledWith("blob:b");
    expect(screen.getByTestId("upload-add")).not.toHaveAttribute("aria-disabled");
    revoke.mockRestore();
  });
});

describe("UpLoadImage", () => {
  it("stores the pick under its key, which survives a remount, and the button replaces it", async () => {
    const services = fakeServices();
    const ctx = testContext([ImageMapState]);
    const view = (
      <InContext ctx={ctx}>
        <UpLoadImage title="上传" keyName="idcard_front" imageFile="IDENTITY_image_guohui" />
      </InContext>
    );
    const { unmount } = render(view);
    expect(screen.getByTestId("upload-slot").querySelector("[data-asset]")).toHaveAttribute(
      "data-asset",
      "IDENTITY_image_guohui",
    );
    services.picker.pick.mockResolvedValueOnce([{ path: "first.jpg" }]);
    await act(async () => fireEvent.click(screen.getByTestId("upload-slot")));
    expect(services.picker.pick).toHaveBeenCalledWith(expect.objectContaining({ maxCount: 1, camera: true }));
    const images = ctx.scope.get(ImageMapState);
    expect(images.imageMap.get("idcard_front")).toBe("first.jpg");
    unmount();
    render(view);
    expect(screen.getByTestId("upload-picked")).toHaveAttribute("src", "first.jpg");
    services.picker.pick.mockResolvedValueOnce([{ path: "second.jpg" }]);
    await act(async () => fireEvent.click(screen.getByText("上传")));
    expect(images.imageMap.get("idcard_front")).toBe("second.jpg");
  });

  it("an empty pick logs and changes nothing", async () => {
    const services = fakeServices();
    const ctx = testContext([ImageMapState]);
    render(
      <InContext ctx={ctx}>
        <UpLoadImage title="上传" keyName="idcard_back" imageFile="IDENTITY_image_renxiang" />
      </InContext>,
    );
    await act(async () => fireEvent.click(screen.getByText("上传")));
    expect(ctx.scope.get(ImageMapState).imageMap.has("idcard_back")).toBe(false);
    expect(services.log.error).toHaveBeenCalled();
  });
});

describe("every picture control while its picture is prepared", () => {
  const controls: [string, (ctx: ReturnType<typeof testContext>, took: (path: string | undefined) => void) => void][] =
    [
      [
        "the picture row",
        (_ctx, took) => {
          render(<UploadImageList title="添加图片" max={3} onChanged={(paths) => took(paths[0])} />);
        },
      ],
      [
        "a document slot",
        (ctx, took) => {
          const images = ctx.scope.get(ImageMapState);
          images.addListener(() => took(images.imageMap.get("idcard_front")));
          render(
            <InContext ctx={ctx}>
              <UpLoadImage title="上传" keyName="idcard_front" imageFile="IDENTITY_image_guohui" />
            </InContext>,
          );
        },
      ],
      [
        "the avatar row",
        (_ctx, took) => {
          render(<LoginUploadImage onChange={took} />);
        },
      ],
    ];

  it.each(controls)("%s holds a submission until it has the picture", async (_name, show) => {
    const services = fakeServices();
    const ctx = testContext([ImageMapState]);
    let held: string | undefined;
    show(ctx, (path) => {
      held = path;
    });
    const release = holdPreparations();
    services.picker.pick.mockResolvedValueOnce([{ path: "big.jpg" }]);
    const tile = screen.queryByTestId("upload-add") ?? screen.queryByTestId("upload-slot");
    await act(async () => fireEvent.click(tile ?? screen.getByTestId("avatar-row")));
    let readWhenReady: string | undefined | null = null;
    const ready = picturesReady().then(() => {
      readWhenReady = held;
    });
    await act(async () => {});
    expect(readWhenReady).toBeNull();
    // a second tap meanwhile opens no second picker
    await act(async () => fireEvent.click(tile ?? screen.getByTestId("avatar-row")));
    expect(services.picker.pick).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await ready;
    expect(readWhenReady).toBe("big.jpg");
  });
});
