// The single welcome page of the first run: the app, an optional name and the reading order,
// handed to the state in one go. The gate above replaces this page once onboarding is done.
import { useRef, useState, type ReactNode } from 'react';
import { ReadingMode } from '../data/quran';
import { useAppStateRef } from '../state/hooks';
import { appTitle, displayStyle, gold, red } from '../widgets/theme';
import { PrimaryButton, nameMaxLength, toast, touchRipple, saveFailedText } from '../widgets/common';
import { Emblem, StarPatternPainter } from '../widgets/ornaments';
import { PainterCanvas } from '../widgets/painter_canvas';
import { Icon } from '../widgets/icons';
import './onboarding_screen.css';

/** The app's name in Arabic letters. */
export const onboardingArabicName = 'فيلمورا';
export const onboardingMotto = 'Her gün bir sayfa. Kalbine bir ayet, bahçene bir gül.';
export const nameFieldLabel = 'Adın (isteğe bağlı)';
export const modeQuestion = 'Nasıl okumak istersin?';
export const nuzulCardTitle = 'İniş sırasına göre';
export const nuzulCardText = 'Vahyin geliş sırasıyla okursun. Alak Suresi ile başlar; ayetlerin indiği olayları adım adım takip edersin.';
export const mushafCardTitle = 'Mushaf (diziliş) sırasına göre';
export const mushafCardText = "Kuran'daki sırayla okursun. Fatiha Suresi ile başlar, sayfa sayfa hatme ilerlersin.";
export const modeNote = 'İki okuma da ayrı ayrı kaydedilir; istediğin an ayarlardan geçebilirsin.';
export const startButtonText = 'Bismillah, başlayalım';

/**
 * Made once for the module, so each render hands PainterCanvas the same painter object instead of
 * a new one.
 */
const _lattice = new StarPatternPainter({ color: gold, cell: 44, opacity: 0.35 });

/**
 * Keeps no state of its own: the parent owns the choice and passes selected to both cards, so
 * choosing one clears the other. aria-pressed tells a screen reader what the border and the check
 * icon show.
 */
function _ModeCard({ selected, icon, title, description, onTap }: { selected: boolean; icon: ReactNode; title: string; description: string; onTap: () => void }) {
  return (
    <button type="button" className={`mode-card ripple-host${selected ? ' selected' : ''}`} aria-pressed={selected} onPointerDown={touchRipple} onClick={onTap}>
      <span className="mode-icon">{icon}</span>
      <span className="mode-text">
        <span className="mode-title-row">
          <span className="mode-title">{title}</span>
          <span className="mode-check">
            <Icon name={selected ? 'checkCircle' : 'circle'} size={22} />
          </span>
        </span>
        <span className="mode-description">{description}</span>
      </span>
    </button>
  );
}

export function OnboardingScreen() {
  const state = useAppStateRef();
  const [mode, setMode] = useState<ReadingMode>(ReadingMode.nuzul);
  const [busy, setBusy] = useState(false);
  const nameRef = useRef<HTMLInputElement>(null);
  const busyRef = useRef(false);

  // Once started, the cards keep showing the order that was handed over: a tap on them then
  // (the permission prompt may be open over the page) changes nothing.
  const choose = (m: ReadingMode) => {
    if (!busyRef.current) setMode(m);
  };

  const start = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The gate replaces this page when the state notifies; until then it stays busy. A failure
    // to save leaves the page usable again rather than stuck on a greyed button.
    state.finishOnboarding(mode, nameRef.current?.value ?? '').catch(() => {
      busyRef.current = false;
      setBusy(false);
      toast(saveFailedText);
    });
  };

  return (
    <main className="onboarding">
      <div className="onboarding-lattice" aria-hidden="true">
        <PainterCanvas painter={_lattice} />
      </div>
      <div className="onboarding-column">
        <Emblem size={96} inner />
        <h1 style={{ ...displayStyle(36), margin: '0.875rem 0 0' }}>{appTitle}</h1>
        <div className="onboarding-ar-name" dir="rtl" lang="ar">
          {onboardingArabicName}
        </div>
        <p className="onboarding-motto">{onboardingMotto}</p>
        <div className="name-field">
          <input ref={nameRef} id="onboarding-name" type="text" maxLength={nameMaxLength} autoCapitalize="words" autoComplete="given-name" placeholder=" " enterKeyHint="done" />
          <label htmlFor="onboarding-name">{nameFieldLabel}</label>
        </div>
        <h2 className="onboarding-heading">{modeQuestion}</h2>
        <_ModeCard selected={mode === ReadingMode.nuzul} icon={<Icon name="arrowUp" />} title={nuzulCardTitle} description={nuzulCardText} onTap={() => choose(ReadingMode.nuzul)} />
        <_ModeCard selected={mode === ReadingMode.mushaf} icon={<Icon name="book" />} title={mushafCardTitle} description={mushafCardText} onTap={() => choose(ReadingMode.mushaf)} />
        <p className="onboarding-note">{modeNote}</p>
        <PrimaryButton label={startButtonText} color={red} height={54} onPressed={busy ? null : start} />
      </div>
    </main>
  );
}
