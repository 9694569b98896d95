import { Fragment, useSyncExternalStore } from 'react';
import { euros } from '../format';
import { haptic } from '../haptics';
import { askSheet } from './sheet-queue';
import { ChangeChip } from './change-chip';
import { EmojiAvatar } from './emoji-avatar';
import { WhyNot } from './why-not';
import './product-sheet.css';

export interface SheetButton {
  readonly label: string;
  /** The sheet's main action, in gold. */
  readonly filled: boolean;
  readonly enabled: boolean;
  /** Said beside the button while it is greyed out. */
  readonly why?: string;
}

export interface ProductView<B extends SheetButton = SheetButton> {
  readonly emoji: string;
  readonly title: string;
  /** Large gold figure under the title; null shows none. */
  readonly value: number | null;
  /** Unrealised gain in a chip under the value; null shows none. */
  readonly gain: number | null;
  readonly description: string;
  readonly buttons: readonly B[];
}

export interface ProductSheetProps<B extends SheetButton> {
  titleId: string;
  view: ProductView<B>;
  onChoose: (button: B) => void;
}

/** What a product is and what can be done with it; a button answers itself and the sheet closes. */
export function ProductSheet<B extends SheetButton>({ titleId, view, onChoose }: ProductSheetProps<B>) {
  return (
    <div className="product-sheet">
      <EmojiAvatar emoji={view.emoji} size={72} />
      <h2 id={titleId} className="product-sheet__title text-title-large">
        {view.title}
      </h2>
      {view.value !== null && (
        <p className="product-sheet__value text-display-small tabular" data-testid="product-value">
          {euros(view.value)}
        </p>
      )}
      {/* A gain that rounds to nothing would read "▲ 0 € sin vender". */}
      {view.gain !== null && Math.abs(view.gain) >= 0.5 && <ChangeChip value={view.gain} suffix=" sin vender" />}
      <p className="product-sheet__description text-body-medium">{view.description}</p>
      {view.buttons.length > 0 && (
        <div className="product-sheet__actions">
          {view.buttons.map((button, i) => (
            // Two deposits of one amount and one end carry the same label.
            <Fragment key={i}>
              <button
                type="button"
                className={button.filled ? 'btn btn-filled' : 'btn btn-tonal'}
                disabled={!button.enabled}
                aria-describedby={!button.enabled && button.why !== undefined ? `${titleId}-why-${i}` : undefined}
                onClick={() => {
                  haptic('selection');
                  onChoose(button);
                }}
              >
                {button.label}
              </button>
              <WhyNot id={`${titleId}-why-${i}`} text={button.enabled ? null : (button.why ?? null)} />
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}

/** Anything that announces its changes and counts them, as the game controller does. */
export interface Notifier {
  readonly subscribe: (listener: () => void) => () => void;
  readonly version: number;
}

/** Opens a product's sheet, drawn afresh whenever `source` changes. Answers the button pressed, or null. */
export function askProduct<B extends SheetButton>(source: Notifier, describe: () => ProductView<B>): Promise<B | null> {
  return askSheet<B | null>(null, (answer, titleId) => (
    <LiveProductSheet source={source} describe={describe} titleId={titleId} onChoose={answer} />
  ));
}

function LiveProductSheet<B extends SheetButton>({
  source,
  describe,
  titleId,
  onChoose,
}: {
  source: Notifier;
  describe: () => ProductView<B>;
  titleId: string;
  onChoose: (button: B) => void;
}) {
  useSyncExternalStore(source.subscribe, () => source.version);
  return <ProductSheet titleId={titleId} view={describe()} onChoose={onChoose} />;
}
