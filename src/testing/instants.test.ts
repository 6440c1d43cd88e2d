/*
 * Checks that each fixed instant comes back unchanged from parsing and rewriting, and that the
 * scripted clock gives its readings in order.
 */
import { UtcTimestamp } from "../support/utc_timestamp";
import { clockAt, instant, instants } from "./instants";

afterEach(() => jest.restoreAllMocks());

describe("the tests' instants", () => {
  it.each(Object.entries(instants))(
    "writes %s as the app writes it",
    (_name, text) => {
      expect(instant(text).toIsoString()).toBe(text);
    },
  );

  it("fails on a string that is no timestamp", () => {
    expect(() => instant("soon")).toThrow("unreadable test timestamp soon");
  });

  it("gives the clock's readings in turn, then the last one again", () => {
    clockAt(instants.created, instants.later);
    // The third reading asks for index 2, which is capped at 1, so the later instant repeats.
    const readings = [1, 2, 3].map(() => UtcTimestamp.now().toIsoString());
    expect(readings).toEqual([
      instants.created,
      instants.later,
      instants.later,
    ]);
  });
});
