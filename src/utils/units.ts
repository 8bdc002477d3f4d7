// Unit lists of the pickers: a module heading stands before the first unit of each module.

export interface ModuleUnit {
  module_name?: string | null;
}

/** The heading shown before `units[index]`, or "" when it continues the module of the unit before. */
export function moduleHeadingBefore(units: readonly ModuleUnit[], index: number): string {
  const name = units[index]?.module_name ?? '';
  if (!name) return '';
  return index > 0 && (units[index - 1]?.module_name ?? '') === name ? '' : name;
}
