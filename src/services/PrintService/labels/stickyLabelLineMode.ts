type LineModeCommands = Readonly<
  Record<'INIT' | 'ALIGN_LEFT' | 'BOLD_ON' | 'BOLD_OFF' | 'CUT_PARTIAL_FEED', string>
>;

/**
 * A label for a line-mode printer (ESC/POS or Star) from its plain-text lines, which carry no
 * control characters: the first line bold, then a feed to clear the cutter.
 */
export function buildLineModeLabel(
  commands: LineModeCommands,
  lines: readonly string[],
  feedLines: number,
): string {
  const [first = '', ...rest] = lines;
  return [
    commands.INIT,
    commands.ALIGN_LEFT,
    commands.BOLD_ON,
    `${first}\n`,
    commands.BOLD_OFF,
    rest.join('\n'),
    '\n'.repeat(feedLines),
    commands.CUT_PARTIAL_FEED,
  ].join('');
}
