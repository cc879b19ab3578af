/*
 * Renders ResultPicture against a fresh test platform for each case and reads off which of its two
 * test ids is on screen. Cases that need a stored file write it before rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { TakePhotosResult } from "../../../model/light/take_photos_result";
import { installPlatform } from "../../../platform/index";
import { createTestPlatform, type TestPlatform } from "../../../platform/testing";
import { photoPictureFolder } from "./photo_pictures";
import { ResultPicture } from "./photo_result_picture";

// A result's card picture: its stored PNG when it can be read, else its colours, never a broken image.

let p: TestPlatform;
beforeEach(() => {
  p = createTestPlatform();
  installPlatform(p);
});

const inFolder = () => `${photoPictureFolder(p.files)}/17.png`;
/**
 * The empty async act lets the file lookup settle; while its url is still null, ResultPicture
 * shows a bare span with neither test id, which would come back as "".
 */
const shown = async (path: string) => {
  render(<ResultPicture r={new TakePhotosResult(1, [0xffff0000, 0xff00ff00], path, "Picture1", 5)} />);
  await act(async () => {});
  return screen.queryByTestId("photo-picture") ? "picture" : screen.queryByTestId("photo-colours") ? "colours" : "";
};

describe("the card picture", () => {
  it.each([
    ["no path", () => "", false, "colours"],
    ["a stored picture", inFolder, true, "picture"],
    ["a picture file that is gone", inFolder, false, "colours"],
    ["a file outside the pictures' folder", () => "/data/databases/smart_light.db", true, "colours"],
  ])("%s shows %4$s", async (_, path, write, what) => {
    // The file outside the folder is written too, so its colours come from the folder check and
    // not from a missing file.
    if (write) await p.files.write(path(), Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    expect(await shown(path())).toBe(what);
  });

  it("falls back to the colours when the stored bytes are no picture", async () => {
    await p.files.write(inFolder(), Uint8Array.of(1, 2, 3));
    expect(await shown(inFolder())).toBe("picture");
    // Unreadable bytes still get an img, so the error is fired by hand; onError then marks that
    // url as broken.
    fireEvent.error(screen.getByTestId("photo-picture"));
    expect(screen.queryByTestId("photo-picture")).toBeNull();
    expect(screen.getByTestId("photo-colours").children).toHaveLength(2);
  });
});
