/*
 * Wraps its children in a div whose pressed look follows the pointer, while the action itself runs
 * from the click event.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { haptics } from '../platform';
import styles from './bouncebutton.module.css';

type BounceButtonProps = {
  children: ReactNode;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
};

/** Makes any view a tap target that shrinks to 90 % while pressed and gives a haptic tap. */
export function BounceButton({ children, onTap, className, style }: BounceButtonProps) {
  const [isPressed, setIsPressed] = useState(false);
  // Shared by up, cancel and leave, so a pointer that slides off does not leave the view shrunk.
  const release = () => setIsPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      className={[styles.bounce, isPressed && styles.pressed, className].filter(Boolean).join(' ')}
      style={style}
      onPointerDown={() => setIsPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        // The haptic promise is not awaited, so onTap runs within the same click event.
        void haptics.impact('medium');
        onTap();
      }}
    >
      {children}
    </div>
  );
}
