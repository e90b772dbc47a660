let nextIdValue = 1000;

/** Starts the ids afresh: the first seed step of every seeded run. */
export function resetIds(): void {
  nextIdValue = 1000;
}

/** A fresh numeric id, deterministic within one seeded run. */
export function nextId(): number {
  nextIdValue += 1;
  return nextIdValue;
}
