/** A manager class, as the registry keys it. */
type ManagerClass<T> = abstract new (...args: never[]) => T;

/**
 * The managers of the running game. Start-up builds them all in one go and hands them over here;
 * each manager's `instance` reads its own back. Nothing exists before the program builds it, so
 * reaching a manager too early fails loudly instead of quietly making a second one.
 */
export class Managers {
  private static current = new Map<ManagerClass<object>, object>();

  /** The built manager of a class. */
  static of<T extends object>(cls: ManagerClass<T>): T {
    const built = Managers.current.get(cls);
    if (built === undefined) throw new Error(`${cls.name} was asked for before the game's managers were built`);
    return built as T;
  }

  /** Makes a freshly built set the current one; each manager is found by its own class. */
  static use(built: Iterable<object>): void {
    const next = new Map<ManagerClass<object>, object>();
    for (const m of built) next.set(m.constructor as ManagerClass<object>, m);
    Managers.current = next;
  }
}
