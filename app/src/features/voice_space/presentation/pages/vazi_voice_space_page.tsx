import { useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { AppModeCubit } from '../../../../core/mode/app_mode_cubit';
import { type VaziMode, vaziModeLabel, vaziModes } from '../../../../core/mode/vazi_mode';
import { VaziLargeTitle } from '../../../../ui/components/vazi_large_title';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import '../voice_space.css';

/** The voice tab: one sentence at a time, spoken or typed, in the shop's work mode or the personal one. */
export function VaziVoiceSpacePage() {
  return <SpaceView />;
}

function SpaceView() {
  const modes = useService(AppModeCubit);
  const mode = useHolderState(modes);
  return (
    <div className="voice-space">
      <VaziLargeTitle
        title={tr('ভয়েস')}
        trailing={
          <div className="voice-space-title-trailing">
            <_ModeSwitch mode={mode} onChanged={(next) => void modes.set(next)} />
          </div>
        }
      />
      <div className="voice-space-canvas" />
    </div>
  );
}

/** Personal or work; the choice is the app's, kept for the next start. */
function _ModeSwitch({ mode, onChanged }: { mode: VaziMode; onChanged: (mode: VaziMode) => void }) {
  return (
    <VaziSegments
      segments={vaziModes.map((value) => ({ value, label: vaziModeLabel(value) }))}
      selected={new Set([mode])}
      onChanged={(selected) => {
        const [next] = selected;
        if (next !== undefined) onChanged(next);
      }}
    />
  );
}
