/** The check of a customer's modifier choices against the modifier groups of an item. */
import { isMissing, isRecord, toText } from '@/shared/kds';

import { type LooseRecord, readField, readJsonList } from './readField';
import { readNumber } from './readNumber';

export type ModifierOption = LooseRecord & { id?: unknown; name?: unknown };

export type ModifierGroup = {
  id?: number | string | null;
  name?: string | null;
  /** The options, or a JSON text of their list. */
  items?: readonly ModifierOption[] | string | null;
  min?: number | string | null;
  required?: unknown;
  limit?: number | string | null;
  type?: string | null;
};

export type ResolvedModifier = LooseRecord & { quantity: number; group_id: unknown };

export type InvalidReason = 'option_not_in_group' | 'unknown_group' | 'option_not_found';

export type ModifierSelectionResult = {
  valid: boolean;
  errors: string[];
  missing: { groupId: unknown; name: string; required: number; selected: number }[];
  exceeded: { groupId: unknown; name: string; limit: number; selected: number }[];
  invalid: { groupId?: string; selection: unknown; reason: InvalidReason }[];
  missingGroup: ModifierSelectionResult['missing'][number] | null;
  resolvedByGroup: Record<string, ResolvedModifier[]>;
};

type IndexedGroup = {
  key: string;
  /** The group's id, or its key when it has none. */
  id: unknown;
  label: string;
  group: LooseRecord;
  options: unknown[];
  resolved: ResolvedModifier[];
};

/**
 * Resolves each selection to an option of the item's groups, then checks every group's minimum
 * and limit on what resolved. Selections may be texts ("{group}_{option}", "{group}-{option}" or
 * a bare option name), records ({`group_id`, `id`, `name`, `quantity`}), or a record keyed by
 * group. Nothing throws: what does not resolve is reported and the rest is still checked.
 * @example validateModifierSelection([{ id: 12, name: 'Size', items: [{ id: 1, name: 'Large' }] }], ['12_large']).valid
 * // true
 */
export function validateModifierSelection(
  groups: unknown = [],
  selection: unknown = {},
): ModifierSelectionResult {
  const { index, groupCount } = indexGroups(groups);
  const errors: string[] = [];
  const invalid: ModifierSelectionResult['invalid'] = [];
  const reject = (entry: ModifierSelectionResult['invalid'][number], message: string): void => {
    invalid.push(entry);
    errors.push(message);
  };
  // A lookup by group key records the group's own id (none for a group keyed by name); a lookup
  // across all groups records the key text of the group that had the option.
  const resolve = (group: IndexedGroup, option: LooseRecord, quantity: number, groupId: unknown) =>
    group.resolved.push({ ...option, quantity, group_id: groupId });

  /** The first group, in index order, holding the wanted option. */
  const findAnywhere = (wanted: string | LooseRecord) => {
    for (const group of index.values()) {
      const option = findOptionInGroup(group, wanted);
      if (option) return { group, option };
    }
    return null;
  };

  const selectText = (text: string): void => {
    const separator = separatorIndex(text);
    if (separator === null) {
      const found = findAnywhere(text);
      if (found) resolve(found.group, found.option, 1, found.group.key);
      else if (groupCount > 0) {
        reject(
          { selection: text, reason: 'option_not_found' },
          `Modifier "${text}" is not valid for this item.`,
        );
      }
      return;
    }
    const key = text.slice(0, separator);
    const optionPart = text.slice(separator + 1);
    const group = index.get(key);
    if (!group) {
      reject({ groupId: key, selection: text, reason: 'unknown_group' }, unknownGroupMessage(key));
      return;
    }
    const option = findOptionInGroup(group, optionPart);
    if (option) resolve(group, option, 1, group.group.id);
    else {
      reject(
        { groupId: key, selection: text, reason: 'option_not_in_group' },
        `Option "${optionPart}" does not belong to modifier group "${group.label}".`,
      );
    }
  };

  const selectRecord = (record: LooseRecord): void => {
    const key = [record.group_id, record.modifier_id].map(toText).find((text) => text !== '');
    const quantity = selectionQuantity(record);
    const shown = recordLabel(record);
    if (key === undefined) {
      const found = findAnywhere(record);
      if (found) resolve(found.group, found.option, quantity, found.group.key);
      else if (groupCount > 0) {
        reject(
          { selection: record, reason: 'option_not_found' },
          `Modifier "${shown}" is not valid for this item.`,
        );
      }
      return;
    }
    const group = index.get(key);
    if (!group) {
      reject(
        { groupId: key, selection: record, reason: 'unknown_group' },
        unknownGroupMessage(key),
      );
      return;
    }
    const option = findOptionInGroup(group, record);
    if (option) resolve(group, option, quantity, group.group.id);
    else {
      reject(
        { groupId: key, selection: record, reason: 'option_not_in_group' },
        `Option "${shown}" does not belong to "${group.label}".`,
      );
    }
  };

  const selectForGroup = (key: string, choices: unknown[]): void => {
    const group = index.get(key);
    if (!group) {
      reject(
        { groupId: key, selection: choices, reason: 'unknown_group' },
        unknownGroupMessage(key),
      );
      return;
    }
    for (const choice of choices) {
      const wanted = isRecord(choice) ? choice : toText(choice);
      const option = findOptionInGroup(group, wanted);
      if (option)
        resolve(group, option, isRecord(choice) ? selectionQuantity(choice) : 1, group.group.id);
      else {
        reject(
          { groupId: key, selection: choice, reason: 'option_not_in_group' },
          `Option does not belong to modifier group "${group.label}".`,
        );
      }
    }
  };

  if (Array.isArray(selection)) {
    for (const entry of selection) {
      if (isEmptySelection(entry)) continue;
      if (typeof entry === 'string') selectText(entry);
      else if (isRecord(entry)) selectRecord(entry);
    }
  } else if (isRecord(selection)) {
    // Object.entries gives whole-number keys first, ascending, then the rest in insertion order.
    for (const [key, value] of Object.entries(selection)) {
      const choices = Array.isArray(value)
        ? value.filter((choice) => !isEmptySelection(choice))
        : isEmptySelection(value)
          ? []
          : [value];
      if (choices.length > 0) selectForGroup(key, choices);
    }
  }

  const missing: ModifierSelectionResult['missing'] = [];
  const exceeded: ModifierSelectionResult['exceeded'] = [];
  for (const group of index.values()) {
    const selected = group.resolved.reduce((sum, entry) => sum + Math.max(1, entry.quantity), 0);
    const required = requiredCount(group.group);
    if (required > 0 && selected < required) {
      missing.push({ groupId: group.id, name: group.label, required, selected });
      errors.push(`${group.label} requires at least ${required} selection(s).`);
    }
    const limit = selectionLimit(group.group);
    if (limit !== null && selected > limit) {
      exceeded.push({ groupId: group.id, name: group.label, limit, selected });
      errors.push(`${group.label} allows at most ${limit} selection(s).`);
    }
  }

  return {
    valid: errors.length === 0,
    errors,
    missing,
    exceeded,
    invalid,
    missingGroup: missing[0] ?? null,
    // fromEntries defines own keys, so a group keyed "__proto__" stays an ordinary entry.
    resolvedByGroup: Object.fromEntries(
      Array.from(index.values(), (group) => [group.key, group.resolved]),
    ),
  };
}

/**
 * Groups keyed by id (else name) as text; a later group with the same key takes the earlier one's
 * place. `groupCount` also counts the groups without a key.
 */
function indexGroups(groups: unknown): { index: Map<string, IndexedGroup>; groupCount: number } {
  const index = new Map<string, IndexedGroup>();
  let groupCount = 0;
  if (!Array.isArray(groups)) return { index, groupCount };
  for (const entry of groups) {
    const link = readField(entry, 'modifiers');
    const group = isRecord(link) ? link : entry;
    if (!isRecord(group)) continue;
    groupCount += 1;
    const key = toText(isMissing(group.id) ? group.name : group.id);
    if (key === '') continue;
    index.set(key, {
      key,
      id: isMissing(group.id) ? key : group.id,
      label: toText(group.name) || key,
      group,
      options: parseGroupOptions(group.items),
      resolved: [],
    });
  }
  return { index, groupCount };
}

/**
 * A group's options: its list, or the list held by its JSON text; missing entries dropped. A
 * text that is no JSON holds no options, unlike a line's modifiers on a ticket: a choice checked
 * against options guessed from a damaged text could pass when it should not.
 */
function parseGroupOptions(items: unknown): unknown[] {
  return (readJsonList(items) ?? []).filter((option) => !isMissing(option));
}

/**
 * The first option matching by id, by name (trimmed, any case), or, for a text and a group with
 * an id, an unnamed option by its position: "{group id}_{position from 0}".
 */
function findOptionInGroup(group: IndexedGroup, wanted: string | LooseRecord): LooseRecord | null {
  const isText = typeof wanted === 'string';
  const wantedName = (isText ? wanted : toText(isMissing(wanted.name) ? wanted.label : wanted.name))
    .trim()
    .toLowerCase();
  const wantedId = !isText && !isMissing(wanted.id) ? toText(wanted.id).trim() : '';
  const groupId = group.group.id;
  for (const [position, option] of group.options.entries()) {
    if (!isRecord(option)) continue;
    const optionId = toText(option.id).trim();
    const optionName = toText(option.name).trim().toLowerCase();
    if (wantedId !== '' && optionId === wantedId) return option;
    if (wantedName !== '' && optionName === wantedName) return option;
    if (isText && !isMissing(groupId) && optionName === '') {
      if (wanted === `${toText(groupId)}_${position}`) return option;
    }
  }
  return null;
}

/** The first "_", else the first "-", that stands after the first character. */
function separatorIndex(text: string): number | null {
  const underscore = text.indexOf('_');
  if (underscore > 0) return underscore;
  const hyphen = text.indexOf('-');
  return hyphen > 0 ? hyphen : null;
}

function selectionQuantity(record: LooseRecord): number {
  const quantity = isMissing(record.quantity) ? 1 : Math.round(readNumber(record.quantity));
  return Number.isFinite(quantity) ? Math.max(1, quantity) : 1;
}

function requiredCount(group: LooseRecord): number {
  const min = readNumber(group.min);
  const fromMin = Number.isFinite(min) && min > 0 ? Math.round(min) : 0;
  return Math.max(fromMin, group.required ? 1 : 0);
}

/** At most one for a "single" group; else the group's limit when it is above 0; else none. */
function selectionLimit(group: LooseRecord): number | null {
  const { limit } = group;
  const raw =
    isMissing(limit) || (typeof limit === 'string' && limit.trim() === '') ? 0 : readNumber(limit);
  if (toText(group.type).toLowerCase() === 'single') {
    return raw > 0 ? Math.min(1, Math.round(raw)) : 1;
  }
  return Number.isFinite(raw) && raw > 0 ? Math.round(raw) : null;
}

function recordLabel(record: LooseRecord): string {
  return toText(isMissing(record.name) ? record.id : record.name);
}

function unknownGroupMessage(key: string): string {
  return `Modifier group "${key}" is not linked to this item.`;
}

function isEmptySelection(value: unknown): boolean {
  return isMissing(value) || value === '';
}
