import type { ReactNode } from 'react';
import { setWidthDP, setHeightDP } from '../../utils/ui/screen_util';
import './function_module.css';

export interface FunctionModuleWidgetProps {
  title: string;
  icon: ReactNode;
  /** Fill of the round badge; white when absent. Shown only with `circle`. */
  circleColor?: string;
  ontap: () => void;
  circle?: boolean;
}

/** A menu tile: an icon, optionally on a round badge, above its caption; one tap runs `ontap` once. */
export function FunctionModuleWidget({
  title,
  icon,
  circleColor,
  ontap,
  circle = false,
}: FunctionModuleWidgetProps) {
  const side = setWidthDP(45);
  return (
    <button
      type="button"
      className="kavo-tile ion-activatable"
      style={{ width: setWidthDP(80) }}
      onClick={ontap}
    >
      <span style={{ height: setHeightDP(5) }} className="kavo-tile-gap" />
      {circle ? (
        <span
          className="kavo-tile-badge"
          style={{ width: side, height: side, background: circleColor ?? 'var(--kavo-white)' }}
        >
          {icon}
        </span>
      ) : (
        icon
      )}
      <span className="kavo-tile-title">{title}</span>
    </button>
  );
}
