// First-run page. For now a title and one button that finishes onboarding.
import { useAppStateRef } from '../state/hooks';

export function OnboardingScreen() {
  const state = useAppStateRef();
  return (
    <main className="onboarding" style={{ padding: 24 }}>
      <h1>Velmora</h1>
      <button type="button" onClick={() => void state.finishOnboarding()}>
        Başla
      </button>
    </main>
  );
}
