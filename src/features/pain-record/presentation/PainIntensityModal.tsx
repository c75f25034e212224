/*
 * Draws the sheet that collects one discomfort level and an optional note, and hands both to its
 * caller. The slider's value is the single source on each render: the level, colour, fill and
 * descriptor are all derived from it. The sheet's close callback and its back check share one test
 * for a typed note, which either lets the close go ahead or puts a confirmation dialog over the
 * sheet. The component never hides itself, so closing takes effect only when the parent unmounts
 * it in answer to `onClose`.
 */
import { type CSSProperties, useId, useRef, useState } from 'react';
import { getPainColor } from '../../../core/theme/app-theme';
import { BottomSheet } from '../../../core/widgets/BottomSheet';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { useHaptics } from '../../../core/widgets/haptics-context';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useText } from '../../../l10n/app-localizations';
import { NOTE_MAX_LENGTH } from '../domain/pain-entry';
import {
  INITIAL_SLIDER_VALUE,
  levelDescriptor,
  levelFromSlider,
  MAX_LEVEL,
  MIN_LEVEL,
  noteFromInput,
} from './pain-intensity';
import './PainIntensityModal.css';

const TEXTS = {
  title: { en: 'Discomfort Level', hr: 'Razina nelagode', ru: 'Уровень дискомфорта' },
  scaleMin: { en: '1 (Mild)', hr: '1 (Blaga)', ru: '1 (Слабая)' },
  scaleMax: { en: '100 (Severe)', hr: '100 (Jaka)', ru: '100 (Острая)' },
  addNote: {
    en: 'Add note (area, sensation)',
    hr: 'Dodaj bilješku (područje, osjećaj)',
    ru: 'Добавить заметку (зона, ощущение)',
  },
  noteHint: {
    en: 'e.g., temples, joints, neck, weather sensitivity...',
    hr: 'Npr.: sljepoočnice, zglobovi, vrat, reakcija na vrijeme...',
    ru: 'Например: виски, суставы, шея, реакция на погоду...',
  },
  note: { en: 'Note', hr: 'Bilješka', ru: 'Заметка' },
  record: { en: 'RECORD', hr: 'ZABILJEŽI', ru: 'ЗАФИКСИРОВАТЬ' },
  discardTitle: { en: 'Discard the note?', hr: 'Odbaciti bilješku?', ru: 'Удалить заметку?' },
  discardMessage: {
    en: 'The entry is not recorded and the note you typed will be lost.',
    hr: 'Zapis neće biti spremljen, a upisana bilješka bit će izgubljena.',
    ru: 'Запись не будет сохранена, а введённая заметка пропадёт.',
  },
  discard: { en: 'Discard', hr: 'Odbaci', ru: 'Удалить' },
  keepEditing: { en: 'Keep editing', hr: 'Nastavi uređivati', ru: 'Продолжить' },
} as const;

/** Where the browser cannot size a text area to its content, grows it by hand. */
function growToContent(area: HTMLTextAreaElement): void {
  // Where the property is supported, an inline height would pin the box and stop the browser from
  // sizing it.
  if (CSS.supports('field-sizing', 'content')) return;
  // The reset has to come before measuring: `scrollHeight` never reports less than the current
  // box, so without it the area could grow but not shrink after text is deleted.
  area.style.height = 'auto';
  // Reading `scrollHeight` forces a layout with the automatic height, so a content height of 60
  // gives 62px.
  area.style.height = `${area.scrollHeight + 2}px`;
}

/**
 * The sheet where the user picks a level of 1..100 and may add a note.
 * Confirming hands both to `onSave` (without waiting for it) and closes.
 * Closing it any other way (back, Escape, a tap outside, dragging it down)
 * while a note is typed first asks whether to drop the note.
 */
export function PainIntensityModal({
  onSave,
  onClose,
}: {
  /**
   * `note` is undefined when nothing but white space was typed, never an empty string.
   */
  onSave: (level: number, note: string | undefined) => void;
  onClose: () => void;
}) {
  const t = useText();
  const haptics = useHaptics();
  const [value, setValue] = useState(INITIAL_SLIDER_VALUE);
  const [noteShown, setNoteShown] = useState(false);
  const [note, setNote] = useState('');
  const [askDiscard, setAskDiscard] = useState(false);
  const noteInput = useRef<HTMLTextAreaElement>(null);
  const titleId = useId();
  // Uses the same trimming as `noteFromInput`, so a note of spaces closes without a question and
  // would not be stored either.
  const hasNote = note.trim() !== '';
  const hasNoteRef = useRef(hasNote);
  // Refreshed on every render, so `asksBeforeClosing` sees the current note even when a copy of it
  // from an earlier render is called.
  hasNoteRef.current = hasNote;

  /** True when closing has to ask first; the question is then shown. */
  const asksBeforeClosing = () => {
    // The result is a contract with the sheet's back handling: true means stay open, false means
    // closing may go on.
    if (!hasNoteRef.current) return false;
    setAskDiscard(true);
    return true;
  };
  const requestClose = () => {
    // The dialog's confirm button calls `onClose` directly instead of this function, because the
    // note is still there and the question would come up again.
    if (!asksBeforeClosing()) onClose();
  };

  const level = levelFromSlider(value);
  const color = getPainColor(level);

  const onSlide = (next: number) => {
    // Compares rounded levels, so the tick marks a change of the whole number: moving from 50 to
    // 50.4 is silent, from 50 to 51 clicks.
    if (levelFromSlider(next) !== levelFromSlider(value)) haptics.selectionClick();
    setValue(next);
  };

  const confirm = () => {
    // The note is handed over here, so this path closes without the discard question.
    onSave(level, noteFromInput(note));
    onClose();
  };

  // The fill is measured from the lowest level, not from zero: level 1 gives 0%, 50 gives 49/99 or
  // about 49.5%, and 100 gives 100%. The dialog sits beside the sheet, so the text area stays
  // mounted and "Keep editing" returns to the same text.
  return (
    <>
      <BottomSheet label={t(TEXTS.title)} onClose={requestClose} stayOpenOnBack={asksBeforeClosing}>
        <div
          className="intensity"
          style={
            {
              '--pain-color': color,
              '--fill': `${((level - MIN_LEVEL) / (MAX_LEVEL - MIN_LEVEL)) * 100}%`,
            } as CSSProperties
          }
        >
          <h2 className="intensity__title" id={titleId}>
            {t(TEXTS.title)}
          </h2>
          <div className="intensity__level" data-testid="intensity-level">
            <span className="intensity__value">{level}</span>
            <span className="intensity__max">/ 100</span>
          </div>
          <p className="intensity__descriptor">{t(levelDescriptor(level))}</p>
          <input
            className="intensity__slider"
            type="range"
            min={MIN_LEVEL}
            max={MAX_LEVEL}
            step={1}
            value={level}
            aria-labelledby={titleId}
            aria-valuetext={`${level} / 100, ${t(levelDescriptor(level))}`}
            data-testid="intensity-slider"
            onChange={(e) => onSlide(Number(e.currentTarget.value))}
          />
          <div className="intensity__scale" aria-hidden="true">
            <span>{t(TEXTS.scaleMin)}</span>
            <span>50</span>
            <span>{t(TEXTS.scaleMax)}</span>
          </div>
          {noteShown ? (
            <textarea
              ref={noteInput}
              className="intensity__note"
              rows={2}
              maxLength={NOTE_MAX_LENGTH}
              autoComplete="off"
              aria-label={t(TEXTS.note)}
              placeholder={t(TEXTS.noteHint)}
              value={note}
              data-testid="intensity-note"
              onChange={(e) => {
                setNote(e.currentTarget.value);
                // The element already holds the new text when the event fires, so it can be
                // measured before React renders again.
                growToContent(e.currentTarget);
              }}
            />
          ) : (
            <button
              type="button"
              className="intensity__add-note"
              onClick={() => {
                setNoteShown(true);
                // The text area does not exist until React has rendered the new state, so focusing
                // waits for the next frame. The optional call covers a sheet that was closed in
                // between.
                requestAnimationFrame(() => noteInput.current?.focus());
              }}
            >
              <LineIcon name="comment" size={20} />
              {t(TEXTS.addNote)}
            </button>
          )}
          <button
            type="button"
            className="intensity__confirm"
            data-testid="intensity-confirm"
            onClick={confirm}
          >
            {t(TEXTS.record)}
          </button>
        </div>
      </BottomSheet>
      {askDiscard ? (
        <ConfirmDialog
          title={t(TEXTS.discardTitle)}
          message={t(TEXTS.discardMessage)}
          confirmLabel={t(TEXTS.discard)}
          cancelLabel={t(TEXTS.keepEditing)}
          destructive
          onConfirm={onClose}
          onCancel={() => setAskDiscard(false)}
        />
      ) : null}
    </>
  );
}
