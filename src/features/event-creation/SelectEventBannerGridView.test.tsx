/*
 * Checks the banner gallery at two levels against a local project: first the data functions that
 * read, upload and delete banners, then the rendered field that uses them. Each test gets a fresh
 * project with four stored banners and Marta signed in, so document counts and banner positions
 * follow from the seed. The field runs inside a real navigator with a snack bar host, because its
 * choices and its messages appear outside the field itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SnackBarHost, scaffoldMessenger } from "../../app/snackBars";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { LocalizationsProvider } from "../../l10n/L10n";
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../../local/LocalProject";
import { photoFile } from "../accounts/testHarness";
import { BUILT_IN_BANNERS, deleteBanner, readBanners, stripEntries, uploadBanner } from "./eventBanners";
import { SelectEventBannerGridView } from "./SelectEventBannerGridView";
import { signInAccount } from "./eventCreationTestKit";

let project: LocalProject;
// The seed makes wrong results visible: s2 is stored before s1 although its order is higher, and
// m1 and o1 share the order 0.1, so only the owner id tells Marta's banner from Olga's.
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments({
    "eventBanners/s2": { url: "https://pics/shared2.jpg", order: 2, ownerId: "" },
    "eventBanners/s1": { url: "https://pics/shared1.jpg", order: 1, ownerId: "" },
    "eventBanners/m1": { url: "https://pics/mine.jpg", order: 0.1, ownerId: "marta" },
    "eventBanners/o1": { url: "https://pics/other.jpg", order: 0.1, ownerId: "olga" },
  });
  // Stands in for the device's picker, so tapping Gallery yields a file at once.
  project.device.imagePicker.pickImage = vi.fn(async () => photoFile());
  await signInAccount(project, "marta");
});

/**
 * Snack bars are cleared first because the messenger is shared between tests, and a message left
 * from one could satisfy the next. The home closure keeps passing the same `current`, so what
 * changes after a tap comes from state inside the field, not from a new prop.
 */
function renderField(current = "") {
  scaffoldMessenger.clearSnackBars();
  const onChanged = vi.fn();
  const nav = new AppNavigator(routeTable);
  nav.setHome(() => <SelectEventBannerGridView currentBanner={current} onChanged={onChanged} width={400} ownerId="marta" />);
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </LocalizationsProvider>,
  );
  return { onChanged };
}

/**
 * Waits for the strip, since the field shows a progress ring until the stored banners have been
 * read.
 */
const strip = () => screen.findByRole("group", { name: "Event banners" });
const urlsOf = (entries: readonly { url: string }[]) => entries.map((e) => e.url);

describe("banner gallery data", () => {
  it("reads the shared banners and the owner's own by order, never another organizer's, after the built-in ones", async () => {
    const stored = await readBanners("marta");
    expect(urlsOf(stored)).toEqual(["https://pics/mine.jpg", "https://pics/shared1.jpg", "https://pics/shared2.jpg"]);
    expect(urlsOf(stripEntries(stored))).toEqual([...urlsOf(BUILT_IN_BANNERS), "https://pics/mine.jpg", "https://pics/shared1.jpg", "https://pics/shared2.jpg"]);
  });

  it("stores an upload's picture and its document under one long key", async () => {
    // The result is the address the field later reports, so the document is looked up by it rather
    // than by its generated key.
    const url = await uploadBanner("marta", photoFile(), new Date(Date.UTC(2030, 0, 1)));
    expect(url).toEqual(expect.any(String));
    const docs = (await project.store.collection("eventBanners").where("url", "==", url).get()).docs;
    expect(docs).toHaveLength(1);
    expect(docs[0].id).toMatch(/^[a-z0-9]{20}$/);
    expect(docs[0].data()).toMatchObject({ order: 0.1, ownerId: "marta", price: 3, url });
  });

  it("stores nothing when the upload fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The throw happens synchronously inside the upload, and the caller must still receive null
    // instead of an exception.
    vi.spyOn(project.storage, "ref").mockImplementation(() => {
      throw new Error("offline");
    });
    expect(await uploadBanner("marta", photoFile())).toBeNull();
    // Four is the seeded number, so no document was written for the failed picture.
    expect((await project.store.collection("eventBanners").get()).docs).toHaveLength(4);
  });

  it("deletes only the owner's own banner document", async () => {
    // Another organizer's banner and a shared one with an empty owner id must both be refused
    // before the own one is tried.
    expect(await deleteBanner("marta", "https://pics/other.jpg")).toBe(false);
    expect(await deleteBanner("marta", "https://pics/shared1.jpg")).toBe(false);
    expect(await deleteBanner("marta", "https://pics/mine.jpg")).toBe(true);
    expect((await project.store.doc("eventBanners/m1").get()).exists).toBe(false);
  });
});

describe("banner field", () => {
  it("opens without a banner on the upload tile with the first built-in preview, and reports a chosen thumbnail", async () => {
    const user = userEvent.setup();
    const { onChanged } = renderField();
    const list = await strip();
    expect(within(list).getByTestId("upload-tile")).toHaveAttribute("data-selected", "true");
    expect(screen.getByTestId("banner-preview")).toHaveAttribute("data-url", "assets/images/Header1.png");
    // The default picture is only a preview; showing it must not count as a choice the page would
    // save.
    expect(onChanged).not.toHaveBeenCalled();
    // Places count the built-in banners first: 1 to 4 are built in, 5 is m1 with order 0.1, and 6
    // is s1 with order 1.
    await user.click(within(list).getByRole("button", { name: "Banner 6" }));
    expect(onChanged).toHaveBeenCalledWith("https://pics/shared1.jpg");
    expect(screen.getByTestId("banner-preview")).toHaveAttribute("data-url", "https://pics/shared1.jpg");
    expect(within(list).getByRole("button", { name: "Banner 6" })).toHaveAttribute("aria-pressed", "true");
  });

  it("frames nothing for a current banner that no entry carries", async () => {
    renderField("https://pics/gone.jpg");
    const list = await strip();
    // Neither a banner nor the upload tile may be marked, unlike the empty current banner, which
    // marks the upload tile.
    expect(within(list).queryAllByRole("button", { pressed: true })).toHaveLength(0);
    expect(within(list).getByTestId("upload-tile")).toHaveAttribute("data-selected", "false");
  });

  it("uploads a picked picture and hands only its new address to the page", async () => {
    const user = userEvent.setup();
    const { onChanged } = renderField("assets/images/Header2.png");
    await user.click(within(await strip()).getByRole("button", { name: "Upload image" }));
    await user.click(await screen.findByRole("button", { name: "Gallery" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The address is made during the upload, so the test takes it from the callback and then
    // checks both the stored document and the preview against it.
    const url = onChanged.mock.calls[0][0] as string;
    expect((await project.store.collection("eventBanners").where("url", "==", url).get()).docs).toHaveLength(1);
    expect(screen.getByTestId("banner-preview")).toHaveAttribute("data-url", url);
  });

  it("reports a failed upload and keeps the banner as it was", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const user = userEvent.setup();
    const { onChanged } = renderField("assets/images/Header2.png");
    vi.spyOn(project.storage, "ref").mockImplementation(() => {
      throw new Error("offline");
    });
    await user.click(within(await strip()).getByRole("button", { name: "Upload image" }));
    await user.click(await screen.findByRole("button", { name: "Gallery" }));
    expect(await screen.findByText("The picture could not be uploaded. Please try again.")).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId("banner-preview")).toHaveAttribute("data-url", "assets/images/Header2.png");
  });

  it("deletes an own banner after a long press, and refuses another's", async () => {
    const user = userEvent.setup();
    renderField();
    let list = await strip();
    // Places: 1-4 built in, 5 own upload, 6-7 shared.
    fireEvent.contextMenu(within(list).getByRole("button", { name: "Banner 6" }));
    expect(await screen.findByText("You can only delete your own images.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete banner" })).toBeNull();
    fireEvent.contextMenu(within(list).getByRole("button", { name: "Banner 5" }));
    await user.click(await screen.findByRole("button", { name: "Delete banner" }));
    await waitFor(async () => expect((await project.store.doc("eventBanners/m1").get()).exists).toBe(false));
    // The strip is looked up afresh because a re-read replaces it with a progress ring and then
    // mounts a new one. Seven banners less the deleted one leave six.
    list = await strip();
    // The upload button and six banners.
    await waitFor(() => expect(within(list).getAllByRole("button", { name: /^Banner / })).toHaveLength(6));
  });

  it("ends the delete mode with a tap on a banner without choosing it", async () => {
    const user = userEvent.setup();
    const { onChanged } = renderField();
    const list = await strip();
    fireEvent.contextMenu(within(list).getByRole("button", { name: "Banner 5" }));
    expect(await screen.findByRole("button", { name: "Delete banner" })).toBeInTheDocument();
    // This tap only leaves the delete mode, so the callback must stay silent even though the tap
    // lands on a selectable banner.
    await act(() => user.click(within(list).getByRole("button", { name: "Banner 2" })));
    expect(screen.queryByRole("button", { name: "Delete banner" })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
