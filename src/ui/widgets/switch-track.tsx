import './switch-track.css';

/** The picture of an on/off switch, inside the button that is the switch. */
export function SwitchTrack({ on }: { on: boolean }) {
  return (
    <span className={on ? 'switch-track switch-track--on' : 'switch-track'} aria-hidden="true">
      <span className="switch-track__thumb" />
    </span>
  );
}
