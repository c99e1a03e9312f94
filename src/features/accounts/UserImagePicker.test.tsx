/*
 * Tests the profile photo picker through its visible dialog, with the device's image picker
 * replaced by a stub in each test. One test follows a cancelled and then a successful camera pick,
 * the other a gallery that refuses access. Both start from a freshly installed local project and
 * render the picker as the home screen of a navigator.
 */
import type { Mock } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import type { LocalProject } from "../../local/LocalProject";
import { LocalizationsProvider } from "../../l10n/L10n";
import { installLocalProject } from "../../test/localProject";
import { photoFile } from "./testHarness";
import { USER_IMAGE_PICK_OPTIONS, UserImagePicker } from "./UserImagePicker";

let project: LocalProject;
let onImagePicked: Mock<(file: File) => void>;
beforeEach(async () => {
  project = await installLocalProject();
  // A fixed address stands for the picked file, so a test can tell from the image source whether
  // the picked or the stored photo is shown.
  URL.createObjectURL = vi.fn(() => "blob:picked");
  URL.revokeObjectURL = vi.fn();
  onImagePicked = vi.fn<(file: File) => void>();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The navigator view is needed because the choice dialog and the alert open as routes above the
 * picker.
 */
function renderPicker(showPickedPhoto: boolean) {
  const nav = new AppNavigator({});
  nav.setHome(() => (
    <UserImagePicker onImagePicked={onImagePicked} showPickedPhoto={showPickedPhoto} photoUrl="https://photos.example/me.jpg" ringColor="#FFE664" radius={88} />
  ));
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
}

describe("the profile photo picker", () => {
  it("asks the camera and the gallery for shrunk pictures; a cancel keeps the dialog and calls nothing", async () => {
    const u = userEvent.setup({ delay: null });
    // Null is how the device picker reports that the user cancelled.
    const pickImage = vi.fn(async () => null as File | null);
    project.device.imagePicker.pickImage = pickImage;
    renderPicker(false);
    expect(screen.getByRole("img", { name: "Chosen profile photo" })).toHaveAttribute("src", "https://photos.example/me.jpg");

    await u.click(screen.getByRole("button", { name: "Profile photo" }));
    await u.click(await screen.findByRole("button", { name: "Camera" }));
    expect(pickImage).toHaveBeenLastCalledWith({ source: "camera", maxWidth: 150, imageQuality: 60, preferredCamera: "rear" });
    expect(screen.getByText("Show us your best smile")).toBeInTheDocument();
    expect(onImagePicked).not.toHaveBeenCalled();

    const file = photoFile();
    // The same stub now returns a file. The dialog is still open after the cancel, so Camera can
    // be pressed again without reopening it.
    pickImage.mockResolvedValue(file);
    await u.click(screen.getByRole("button", { name: "Camera" }));
    await waitFor(() => expect(screen.queryByText("Show us your best smile")).toBeNull());
    expect(onImagePicked).toHaveBeenCalledWith(file);
    // The avatar has moved from the stored photo to the picked one, although it was rendered with
    // showPickedPhoto false.
    expect(screen.getByRole("img", { name: "Chosen profile photo" })).toHaveAttribute("src", "blob:picked");
  });

  it("reports a refused gallery above the choice dialog", async () => {
    const u = userEvent.setup({ delay: null });
    project.device.imagePicker.pickImage = vi.fn(async () => {
      throw new Error("permission denied");
    });
    renderPicker(true);
    expect(screen.getByTestId("camera-sign")).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Profile photo" }));
    await u.click(await screen.findByRole("button", { name: "Gallery" }));
    expect(project.device.imagePicker.pickImage).toHaveBeenCalledWith(USER_IMAGE_PICK_OPTIONS.gallery);
    // Two dialogs are open by now, the choice and the alert above it. The alert was opened last,
    // so it is the last match.
    const boxes = await screen.findAllByRole("dialog");
    expect(within(boxes.at(-1)!).getByText("Please check your settings")).toBeInTheDocument();
    expect(screen.getByText("Show us your best smile")).toBeInTheDocument();
    expect(onImagePicked).not.toHaveBeenCalled();
  });
});
