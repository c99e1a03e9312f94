/*
 * Checks the photo pickers of the forms: which settings they ask the device for, when their dialog
 * closes and what they report to the form around them. Each test mounts one picker as a page of
 * the app, opens its dialog and presses a source button, while a mocked device picker answers with
 * a file, a cancellation or a refusal. The last group runs the same refusal through four pickers,
 * which must all show the same message.
 */
import type { Mock } from "vitest";
import type { ImagePicker } from "../../platform/device";
import type { ReactNode } from "react";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { installLocalProject } from "../../test/localProject";
import { BannerImagePicker, type BannerImagePickerProps } from "./BannerImagePicker";
import { ExtraFotosPicker } from "./ExtraFotosPicker";
import { renderApp } from "./profileTestKit";
import { UserImagePicker } from "./UserImagePicker";
import { TeamLogoAppBar } from "../teams/TeamLogoAppBar";
import { PlatformError } from "../../platform/errors";
import { loadLanguageTables } from "../../l10n/lookupAppLocalizations";
import { setAppDateLocale } from "../../l10n/dateLocale";

let project: LocalProject;
let pickImage: Mock<ImagePicker["pickImage"]>;
/**
 * Builds a new file per call, so no two picks share an object.
 */
const picture = () => new File([new Uint8Array([1, 2, 3])], "pic.jpg", { type: "image/jpeg" });

beforeEach(async () => {
  project = await installLocalProject();
  // The default answer is a successful pick; tests of a cancelled or refused one replace it before
  // they press a button.
  pickImage = vi.fn<ImagePicker["pickImage"]>(async () => picture());
  project.device.imagePicker.pickImage = pickImage;
  URL.createObjectURL = vi.fn(() => "blob:picked");
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Puts the date locale back to English, so the test in German cannot affect the ones after it.
  setAppDateLocale("en");
});

/**
 * Pushes the view as a page of the running app, because the pickers need its navigator to open
 * their dialogs and the flag page.
 */
function show(view: ReactNode) {
  const nav = renderApp();
  act(() => void nav.push(() => view, { name: "/form" }));
  return nav;
}

describe("the extra photo slot", () => {
  // Each row gives the mode, the button, the expected device settings and the dialog title.
  // Profile asks for less from the camera (quality 60, width 200) than from the gallery (70 and
  // 400), while Standortphoto uses 100 and 400 for both.
  it.each([
    ["Standortphoto", "Camera", { source: "camera", imageQuality: 100, maxWidth: 400 }, "Product Photos"],
    ["Standortphoto", "Gallery", { source: "gallery", imageQuality: 100, maxWidth: 400 }, "Product Photos"],
    ["Profile", "Camera", { source: "camera", imageQuality: 60, maxWidth: 200 }, "Show us your best smile"],
    ["Profile", "Gallery", { source: "gallery", imageQuality: 70, maxWidth: 400 }, "Show us your best smile"],
    ["PhysicalProduct", "Camera", { source: "camera", imageQuality: 60, maxWidth: 200 }, "Product Photos"],
  ])("in mode %s asks the %s for its settings and hands the picture over", async (mode, button, options, title) => {
    const onImagePicked = vi.fn();
    show(<ExtraFotosPicker mode={mode} photoUrl="" onImagePicked={onImagePicked} />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: "Extra photo" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    await u.click(within(dialog).getByRole("button", { name: button }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Compares only the listed settings, so further options in the call do not fail the test.
    expect(pickImage).toHaveBeenCalledWith(expect.objectContaining(options));
    expect(onImagePicked).toHaveBeenCalledWith(expect.any(File));
    expect(screen.getByAltText("Picked photo")).toBeInTheDocument();
  });

  it("keeps its dialog open and reports nothing when the pick is cancelled", async () => {
    // Null is the device picker's answer when the user backs out without choosing.
    pickImage.mockResolvedValue(null);
    const onImagePicked = vi.fn();
    show(<ExtraFotosPicker mode="Profile" onImagePicked={onImagePicked} />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: "Extra photo" }));
    await u.click(await screen.findByRole("button", { name: "Gallery" }));
    // This picker stays open after a cancelled pick, so the user can try the other source. The
    // banner picker closes in the same case.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(onImagePicked).not.toHaveBeenCalled();
  });

  // Null stands for no stored photo, and the mode then decides which placeholder icon is drawn.
  it.each([
    ["PhysicalProduct", "camera-icon"],
    ["Profile", "picture-icon"],
  ])("without a stored photo in mode %s shows its %s", async (mode, icon) => {
    show(<ExtraFotosPicker mode={mode} photoUrl={null} onImagePicked={() => {}} />);
    expect(await screen.findByTestId(icon)).toBeInTheDocument();
  });
});

describe("the banner slot", () => {
  const STORED = "https://pictures.test/banner.jpg";
  // Mounts the banner picker with defaults that a test can override, since props are spread last.
  // The returned mocks are the default ones, so a test that passes its own callback must check
  // that one.
  function banner(props: Partial<BannerImagePickerProps> = {}) {
    const onImagePicked = vi.fn(async () => {});
    const onFlagPicked = vi.fn();
    show(
      <BannerImagePicker
        onImagePicked={onImagePicked}
        onFlagPicked={onFlagPicked}
        hasInitialPhoto
        initialPhotoUrl={STORED}
        defaultAsset="assets/images/levelback.jpg"
        width={200}
        height={100}
        flagsAllowed={false}
        showCameraIcon
        imageQuality={70}
        {...props}
      />,
    );
    return { onImagePicked, onFlagPicked };
  }

  it("keeps the dialog with its progress bar until the form has taken the picture", async () => {
    // Assigned only when the picker calls onImagePicked, so the test may call it only after the
    // pick. Until then the promise stays open, as if the form were still busy with the picture.
    let finish!: () => void;
    const onImagePicked = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    banner({ onImagePicked, imageQuality: 100 });
    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: "Upload image" }));
    await u.click(await screen.findByRole("button", { name: "Camera" }));
    // The quality comes from the prop, here 100, while the width depends on the source: 200 for
    // the camera, 400 for the gallery in the next test.
    expect(pickImage).toHaveBeenCalledWith(expect.objectContaining({ source: "camera", imageQuality: 100, maxWidth: 200 }));
    expect(await screen.findByRole("progressbar", { name: "Loading picture" })).toBeInTheDocument();
    // The source buttons give way to the progress bar, so no second pick can start while the form
    // is taking the first.
    expect(screen.queryByRole("button", { name: "Camera" })).toBeNull();
    act(() => finish());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByAltText("Picked picture")).toBeInTheDocument();
  });

  it("closes the dialog on a cancelled pick and keeps the stored banner", async () => {
    pickImage.mockResolvedValue(null);
    const { onImagePicked } = banner();
    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: "Upload image" }));
    await u.click(await screen.findByRole("button", { name: "Gallery" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(pickImage).toHaveBeenCalledWith(expect.objectContaining({ source: "gallery", imageQuality: 70, maxWidth: 400 }));
    expect(onImagePicked).not.toHaveBeenCalled();
    // A cancelled pick must leave the earlier banner in view, not fall back to the default
    // picture.
    expect(screen.getByAltText("Stored picture")).toHaveAttribute("src", STORED);
  });

  it("shows a chosen flag and reports it as a flag, not as a picked file", async () => {
    // Written before the flag page opens, so that its query has a country to list. The name also
    // labels the flag's button, which is how the test finds it.
    await project.store.doc("countries/es").set({ name: "Spain", downloadUrl: "https://flags.test/es.svg" });
    const { onImagePicked, onFlagPicked } = banner({ flagsAllowed: true, hasInitialPhoto: false, initialPhotoUrl: "" });
    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: "Upload image" }));
    await u.click(await screen.findByRole("button", { name: "Flags" }));
    await u.click(await screen.findByRole("button", { name: "Spain" }));

    await waitFor(() => expect(onFlagPicked).toHaveBeenCalledWith("https://flags.test/es.svg"));
    expect(onImagePicked).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
    // A flag is an address rather than a file, so it is drawn as a stored picture and not as a
    // picked one.
    expect(screen.getByAltText("Stored picture")).toHaveAttribute("src", "https://flags.test/es.svg");
  });
});

describe("a file the app does not take", () => {
  // A function rather than a ready promise, so the rejection arises only when a picker asks and is
  // handled there. Its English text is not what the user should read; the tests expect the app's
  // own wording.
  const refused = () => Promise.reject(new PlatformError("invalid-image", 'Only JPEG, PNG, WebP and GIF pictures are taken, not "image/svg+xml".'));

  // Each row has a label, a builder that connects the shared callback to that picker, and the name
  // of the button that opens its dialog. The banner wraps the callback because it expects a
  // promise.
  it.each([
    ["a venue photo", (picked: () => void) => <ExtraFotosPicker mode="Standortphoto" photoUrl="" onImagePicked={picked} />, "Extra photo"],
    ["a profile photo", (picked: () => void) => <UserImagePicker showPickedPhoto={false} photoUrl="" ringColor="#fff" radius={40} onImagePicked={picked} />, "Profile photo"],
    [
      "a banner",
      (picked: () => void) => (
        <BannerImagePicker onImagePicked={async () => picked()} onFlagPicked={() => {}} hasInitialPhoto={false} initialPhotoUrl="" defaultAsset="" width={200} height={100} flagsAllowed={false} showCameraIcon imageQuality={70} />
      ),
      "Upload image",
    ],
    ["a team logo", (picked: () => void) => <TeamLogoAppBar logoUrl="" hidePicture={false} editable onPicturePicked={picked} onFlagPicked={() => {}} />, "Change Team Logo"],
  ])("%s says why on screen and takes nothing", async (_what, view, opener) => {
    pickImage.mockImplementation(refused);
    const picked = vi.fn();
    show(view(picked));
    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: opener }));
    await u.click(await screen.findByRole("button", { name: "Gallery" }));
    expect(await screen.findByText("Choose a JPEG, PNG, WebP or GIF picture.")).toBeInTheDocument();
    // A refused file must not reach the form, whichever picker was used.
    expect(picked).not.toHaveBeenCalled();
    // The user's own choice to correct, not a fault of the app.
    expect(console.error).not.toHaveBeenCalled();
  });

  it("says it in the user's language", async () => {
    // The German texts are loaded before the app is drawn in that language, so the first render
    // already finds them.
    await loadLanguageTables("de");
    pickImage.mockImplementation(refused);
    const nav = renderApp(undefined, undefined, "de");
    act(() => void nav.push(() => <ExtraFotosPicker mode="Standortphoto" photoUrl="" onImagePicked={() => {}} />, { name: "/form" }));
    const u = userEvent.setup();
    await u.click(await screen.findByRole("button", { name: "Extra photo" }));
    // The button is searched by its German label, so the test also fails if the dialog itself
    // stays in English.
    await u.click(await screen.findByRole("button", { name: "Galerie" }));
    expect(await screen.findByText("Wähle ein JPEG-, PNG-, WebP- oder GIF-Bild.")).toBeInTheDocument();
  });
});
