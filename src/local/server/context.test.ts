// The server's handlers take the server's context alone; reaching for the whole project (its ports, its
// signed-in session) from a handler would let it act as the user instead of as the server.
const sources = import.meta.glob<string>(["./**/*.ts", "./**/*.tsx", "!./**/*.test.ts", "!./**/*.test.tsx"], { query: "?raw", import: "default", eager: true });

describe("server context", () => {
  it("no server file imports the local project", () => {
    const files = Object.keys(sources);
    expect(files.length).toBeGreaterThan(20);
    const offenders = files.filter((f) => /from\s+["'](\.\.\/)+LocalProject["']/.test(sources[f]!));
    expect(offenders).toEqual([]);
  });
});
