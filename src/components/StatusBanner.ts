/**
 * An inline result line under the control that produced it: the confirming look when `ok` is
 * true, the warning look otherwise. `text` is shown unchanged.
 */
export type StatusBanner = {
  ok: boolean;
  text: string;
};
