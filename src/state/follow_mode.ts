// How the reading follows the recitation; stored by member name under "followMode".
export enum FollowMode {
  ayah = 'ayah',
  line = 'line',
  word = 'word',
  off = 'off',
}

export const followModes: readonly FollowMode[] = [FollowMode.ayah, FollowMode.line, FollowMode.word, FollowMode.off];

export const FollowModeX = {
  /** The member named exactly so; anything else (or nothing) follows by word. */
  parse(name: string | null | undefined): FollowMode {
    return followModes.find((m) => m === name) ?? FollowMode.word;
  },
};
