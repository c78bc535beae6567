/*
 * Checks the registry's rules for registering, finding and removing instances, then the lifecycle
 * of the `Controller` base class by itself. `Probe` writes its `onInit` and `onClose` calls to a
 * static log, so the tests can assert both that they ran and in what order. The registry is
 * shared, so it is emptied after each test together with the log.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry, PERMANENT } from "./registry";
import { Controller } from "./controller";

class Probe extends Controller {
  static log: string[] = [];
  constructor(readonly label = "a") {
    super();
  }
  onInit(): void {
    Probe.log.push(`init ${this.label}`);
  }
  onClose(): void {
    Probe.log.push(`close ${this.label}`);
    // The base method runs the disposers and clears the timers, so an override that left this out
    // would skip both.
    super.onClose();
  }
}
class Other {}

afterEach(() => {
  registry.reset();
  Probe.log = [];
});

describe("registry", () => {
  it("keeps the first instance of a class and runs onInit once", () => {
    const first = registry.put(new Probe("first"));
    const second = registry.put(new Probe("second"));
    // `put` returns the instance it already holds; the second `Probe` is dropped without its
    // `onInit` running.
    expect(second).toBe(first);
    expect(registry.find(Probe).label).toBe("first");
    expect(Probe.log).toEqual(["init first"]);
  });

  it("creates a lazy instance on first find, and keeps an earlier registration", () => {
    registry.lazyPut(Probe, () => new Probe("lazy"));
    registry.lazyPut(Probe, () => new Probe("ignored"));
    // Registering alone does not run the factory.
    expect(Probe.log).toEqual([]);
    expect(registry.find(Probe).label).toBe("lazy");
    expect(registry.find(Probe).label).toBe("lazy");
    expect(Probe.log).toEqual(["init lazy"]);
  });

  it("tells a missing class apart: find throws, tryFind gives undefined", () => {
    expect(() => registry.find(Other)).toThrow(/Other is not registered/);
    expect(registry.tryFind(Other)).toBeUndefined();
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it("removes a scope newest first, running onClose, and leaves permanent ones", () => {
    registry.put(new Other(), { permanent: true });
    registry.currentScope = "route-1";
    registry.put(new Probe("scoped"));
    // Ignored, because `Other` is already registered: the entry keeps its permanent scope and
    // survives the removal below.
    registry.lazyPut(Other, () => new Other());
    registry.removeScope("route-1");
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(Probe.log).toEqual(["init scoped", "close scoped"]);
    // `removeScope` returns at once for the permanent scope.
    registry.removeScope(PERMANENT);
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it("does not run onClose for a lazy registration that was never created", () => {
    registry.currentScope = "r";
    registry.lazyPut(Probe, () => new Probe("never"));
    // Removal does not run the factory, so there is no instance to close.
    registry.removeScope("r");
    expect(Probe.log).toEqual([]);
  });
});

describe("Controller", () => {
  it("runs disposers once, newest first, and disposes late additions at once", () => {
    const order: string[] = [];
    const c = new Probe();
    c.addDisposer(() => order.push("one"));
    c.addDisposer(() => order.push("two"));
    c.onClose();
    c.onClose();
    expect(order).toEqual(["two", "one"]);
    // After closing, nothing would run a stored disposer any more, so it is called straight away.
    c.addDisposer(() => order.push("late"));
    expect(order).toEqual(["two", "one", "late"]);
  });

  it("clears its timers on close", async () => {
    const c = new Probe();
    let fired = 0;
    c.setTimer(() => fired++, 5);
    c.setPeriodic(() => fired++, 5);
    c.onClose();
    // Waits well past the 5 ms of both timers, so one left running would have fired.
    await new Promise((r) => setTimeout(r, 20));
    expect(fired).toBe(0);
  });

  it("runs onReady once", () => {
    let ready = 0;
    class R extends Controller {
      onReady() {
        ready++;
      }
    }
    const c = new R();
    c.markReady();
    c.markReady();
    expect(ready).toBe(1);
  });
});
