/*
 * Checks how the port setting is parsed, and that a start on an occupied port fails with a message
 * naming both the port and the setting.
 */
import { createServer, type Server } from "node:net";
import { EMULATOR_PORT_ENV, chosenPort, startFirestoreEmulator } from "../../scripts/firestoreEmulator.mjs";

describe("the emulator's port setting", () => {
  it.each([
    [undefined, 0],
    ["", 0],
    ["8085", 8085],
    ["65535", 65535],
  ])("%j gives port %d (0: any free one)", (value, port) => {
    expect(chosenPort(value)).toBe(port);
  });

  // Number or parseInt would let some of these through: parseInt reads "80a" as 80, and Number
  // accepts " 8085".
  it.each(["0", "65536", "80a", "-1", " 8085", "8085.5"])("%j is refused with a message naming the setting", (value) => {
    expect(() => chosenPort(value)).toThrow(`${EMULATOR_PORT_ENV} must be a port number from 1 to 65535, not "${value}".`);
  });

  it("stops the start with a message when the port it names is in use", async () => {
    const busy: Server = createServer();
    // Port 0 lets the system pick a free port, which this server then holds during the start.
    await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
    const port = (busy.address() as { port: number }).port;
    const before = process.env[EMULATOR_PORT_ENV];
    process.env[EMULATOR_PORT_ENV] = String(port);
    try {
      await expect(startFirestoreEmulator()).rejects.toThrow(`The port ${port} that ${EMULATOR_PORT_ENV} names for the Cloud Firestore emulator is in use on 127.0.0.1.`);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (before === undefined) delete process.env[EMULATOR_PORT_ENV];
      else process.env[EMULATOR_PORT_ENV] = before;
      busy.close();
    }
  });
});
