import type { ManagerLock } from './useManagerLock';

/**
 * What the settings screen hands every section: the manager lock, through which each change
 * goes, and whether the window is wide enough for paired controls side by side.
 * @example
 * const { lock } = props;
 * lock.requireManagerAuth(() => saveWidth('58mm'), MANAGER_PROMPTS.paperWidth);
 */
export type SettingsSectionProps = {
  lock: ManagerLock;
  isWide: boolean;
};
