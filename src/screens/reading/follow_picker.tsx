// How the text follows: Ayet, Satır, Kelime or Kapalı. Shows the stored mode (not the effective
// one) and stores the pick.
import { followModes, type FollowMode } from '../../state/follow_mode';
import { useAppState } from '../../state/hooks';
import { SegmentTabs, saveFailedText, toast } from '../../widgets/common';
import { followLabels } from './reading_texts';

export function FollowPicker({ onPicked }: { onPicked: (m: FollowMode) => void }) {
  const s = useAppState();
  return (
    <div className="follow-picker">
      <SegmentTabs
        labels={followLabels}
        index={followModes.indexOf(s.pref.followMode)}
        height={34}
        onChanged={(i) => {
          const m = followModes[i];
          void s.setPref('followMode', m).catch(() => toast(saveFailedText));
          onPicked(m);
        }}
      />
    </div>
  );
}
