/*
 * Takes two local accounts through sign-in, a repeated sign-in, sign-out and a change of account,
 * to check when the shared holders are emptied. The holders are filled again before the second
 * change, so each clearing is seen on its own.
 */
import { installLocalProject } from "../test/localProject";
import { userFromDocument } from "./records";
import { ShoppingCart, Users } from "./sharedModels";
import { clearModelsOnAccountChange, SharedModels } from "./SharedModelsProvider";

describe("the shared models and the sign-in", () => {
  it("keep the first account's data, and are emptied when another tab signs out or in as someone else", async () => {
    const project = await installLocalProject();
    await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
    await project.auth.addAccount({ uid: "benUid", email: "ben@example.com", password: "secret1" });
    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    const models = new SharedModels();
    const stop = clearModelsOnAccountChange(models);
    const fill = () => {
      models.get(Users).addUser(userFromDocument("anaUid", { username: "Ana" }));
      models.get(ShoppingCart).addItem({ id: "x", name: "Shirt", quantity: 1, size: "M", price: 10, currency: "eur" });
    };
    fill();
    // Lets a report that is still pending arrive. The first one only records the uid, so the data
    // filled in before it stays.
    await Promise.resolve();
    expect(models.get(Users).users).toHaveLength(1);
    // Signing in again as Ana leaves the uid unchanged, so the cart keeps its item.
    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    expect(models.get(ShoppingCart).cart).toHaveLength(1);

    await project.auth.signOut();
    expect([models.get(Users).users, models.get(ShoppingCart).cart]).toEqual([[], []]);
    // Filled while nobody is signed in: going from no uid to benUid counts as a change, so this
    // data must not reach Ben.
    fill();
    await project.auth.signInWithEmailAndPassword("ben@example.com", "secret1");
    expect([models.get(Users).users, models.get(ShoppingCart).cart]).toEqual([[], []]);
    stop();
  });
});
