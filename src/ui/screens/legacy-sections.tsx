/*
 * Draws the balance, upgrades, achievements and footer blocks of the legacy tab. Each exported
 * block takes the controller, reads its profile or current life anew on every render, and keeps no
 * state of its own. Clicks go back to the controller through beginLife and buyUpgrade, so a block
 * shows the result once it is rendered again. The awaitingNewLife flag is the gate they share: it
 * brings up the button that starts a life and, together with canBuy, opens the upgrade buttons.
 * These components leave out the go prop, which still fits LegacySection because a function may
 * ignore props it is given.
 */
import { useId } from 'react';
import type { ReactNode } from 'react';
import { Achievement, achievementText, LegacyUpgrade, Rules } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { appVersion } from '../../application/app-version';
import type { GameTab } from '../../application/goals';
import { countNoun, keepUnits } from '../format';
import { upgradeEmoji } from '../icons';
import { gameTheme } from '../theme';
import { Panel, SectionTitle } from '../widgets/common';
import { EmojiAvatar } from '../widgets/emoji-avatar';
import { WhyNot } from '../widgets/why-not';
import { CodeStart } from './code-start';
import { upgradeBarText } from './bar-texts';

/** One block of the legacy tab; each reads the controller and redraws with it, and may send the player to a tab. */
export type LegacySection = (props: { controller: GameController; go: (tab: GameTab) => void }) => ReactNode;

/**
 * The same points are shown in both phases, but the note and the controls follow awaitingNewLife:
 * during a life there is no start button and no CodeStart. The button names the life about to
 * begin, so a profile with 2 lives played reads "Empezar la vida 3".
 */
export function LegacyBalance({ controller }: { controller: GameController }) {
  const profile = controller.profile;
  const awaiting = controller.awaitingNewLife;
  return (
    <Panel insets={16} borderColor={gameTheme().gold} className="legacy-balance">
      <span className="legacy-balance__tree" aria-hidden="true">
        🌳
      </span>
      <p className="legacy-balance__points text-display-small tabular" data-testid="legacy-points">
        {profile.legacy}
      </p>
      <p className="text-title-medium">{countNoun(profile.legacy, 'punto de Legado', 'puntos de Legado')}</p>
      <p className="legacy-balance__note text-body-small">
        {awaiting
          ? 'Lo que dejas a la siguiente generación. Gástalo y empieza otra vida.'
          : 'Lo que dejas a la siguiente generación. Se gasta entre vidas, y lo que no gastes se guarda para la siguiente.'}
      </p>
      {awaiting && (
        <>
          <button
            type="button"
            className="btn btn-filled btn-block legacy-balance__start"
            onClick={() => controller.beginLife()}
          >
            Empezar la vida {profile.livesPlayed + 1}
          </button>
          <CodeStart controller={controller} />
        </>
      )}
    </Panel>
  );
}

/**
 * The tiles follow the order of LegacyUpgrade.values, and each is keyed by the upgrade's name, so
 * the names must stay unique.
 */
export function Upgrades({ controller }: { controller: GameController }) {
  return (
    <section>
      <SectionTitle title="🎁 Mejoras" subtitle="Para todas tus vidas siguientes." />
      {LegacyUpgrade.values.map((u) => (
        <UpgradeTile key={u.name} controller={controller} upgrade={u} />
      ))}
    </section>
  );
}

/**
 * A tile is in one of three states: owned shows a tick in place of the button, enabled shows a
 * live button, and anything else shows a disabled button tied to its reason. The price stays on
 * the button in both unowned states. Its visible part is just a tree and a number, so hidden words
 * around them make the spoken name a full sentence.
 */
function UpgradeTile({ controller, upgrade }: { controller: GameController; upgrade: LegacyUpgrade }) {
  const c = gameTheme();
  const profile = controller.profile;
  // Ownership is tested apart from canBuy because it replaces the button altogether and turns the
  // border green, whatever the phase or the points left.
  const owned = profile.has(upgrade);
  // Prices are for reading during a life; they are paid only between lives.
  const enabled = controller.awaitingNewLife && profile.canBuy(upgrade);
  // Ties the button to the WhyNot text. The id is made on every render, as a hook must be, but the
  // button refers to it only while there is a reason to read out.
  const whyId = useId();
  // The second argument is the number of points missing: a cost of 5 with 3 points in hand gives
  // 2. During a life it can be zero or negative, since an upgrade the player could afford is still
  // closed then, so the phase is passed along as well.
  const why = owned || enabled ? null : upgradeBarText(controller.awaitingNewLife, upgrade.cost - profile.legacy);
  return (
    <Panel insets="10px 14px" borderColor={owned ? c.green : undefined} className="upgrade">
      <EmojiAvatar emoji={upgradeEmoji(upgrade)} size={44} />
      <div className="upgrade__text">
        <p className="text-title-medium">{upgrade.label}</p>
        <p className="text-body-small text-muted">{keepUnits(upgrade.description)}</p>
        <WhyNot id={whyId} text={why} />
      </div>
      {owned ? (
        <span className="upgrade__owned" role="img" aria-label={`${upgrade.label}: comprada`}>
          ✅
        </span>
      ) : (
        <button
          type="button"
          className="btn btn-filled upgrade__buy"
          disabled={!enabled}
          aria-describedby={why === null ? undefined : whyId}
          onClick={() => controller.buyUpgrade(upgrade)}
        >
          <span className="visually-hidden">Comprar {upgrade.label} por </span>
          <span aria-hidden="true">🌳</span> {upgrade.cost}
          <span className="visually-hidden"> puntos</span>
        </button>
      )}
    </Panel>
  );
}

/**
 * Takes an achievement as earned if either the profile or the life under way has it, so one won in
 * this life shows at once without having to be in the profile.
 */
export function Achievements({ controller }: { controller: GameController }) {
  const inProfile = controller.profile.achievements;
  const inLife = controller.life.achievements;
  // One test serves both the count in the title and the state of each card, which keeps the two in
  // step. One found in both sets still counts once, because the count runs over Achievement.values
  // and not over the sets.
  const isEarned = (a: Achievement) => inProfile.has(a) || inLife.has(a);
  const earned = Achievement.values.filter(isEarned).length;
  return (
    <section>
      <SectionTitle
        title={`🏆 Logros · ${earned} de ${Achievement.values.length}`}
        subtitle="Cada uno da su Legado la primera vez."
      />
      <ul className="achievements">
        {Achievement.values.map((a) => (
          <AchievementCard key={a.name} achievement={a} earned={isEarned(a)} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The earned state reaches the page in several ways: data-earned on the item, the colours, the
 * emoji and a hidden phrase. The emoji is hidden from screen readers, so that last phrase is what
 * tells them; keep it if the icon changes.
 */
function AchievementCard({ achievement, earned }: { achievement: Achievement; earned: boolean }) {
  const c = gameTheme();
  return (
    <li className="achievement" data-earned={earned}>
      <Panel
        insets={10}
        color={earned ? c.raised : undefined}
        borderColor={earned ? c.gold : undefined}
        className="achievement__card"
      >
        <p className="achievement__head">
          <span aria-hidden="true">{earned ? '🏆' : '🔒'}</span>
          <span className="achievement__title">{keepUnits(achievement.title)}</span>
          <span className="achievement__points">+{achievement.points}</span>
        </p>
        <p className="achievement__description text-body-small text-muted">
          {keepUnits(achievementText(achievement, Rules.latest))}
        </p>
        <span className="visually-hidden">{earned ? 'Conseguido' : 'Por conseguir'}</span>
      </Panel>
    </li>
  );
}

/**
 * The teacher link is a plain anchor to another page, so following it leaves this one instead of
 * switching tabs through the controller.
 */
export function AboutGame({ controller }: { controller: GameController }) {
  return (
    <footer className="legacy-about text-body-small text-muted">
      <p>
        Vidas jugadas: {controller.profile.livesPlayed} · versión {appVersion}
      </p>
      <p>
        Es un juego. Las empresas y los productos son ficticios y nada de lo que pasa aquí es un consejo de inversión.
      </p>
      {/* A page of its own, loaded only when asked for: not part of the game's tabs. */}
      <p>
        <a className="legacy-about__teacher" href="./docente.html">
          Modo docente
        </a>
      </p>
    </footer>
  );
}
