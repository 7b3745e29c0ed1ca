import { Fragment, type ReactNode } from 'react';
import './card_widget.css';

export interface CardWidgetProps {
  title: string;
  /** The card's content, built anew at every build of the card. */
  builder: () => readonly ReactNode[];
}

/** A white rounded card: its title on the left, then the builder's parts in order. */
export function CardWidget({ title, builder }: CardWidgetProps) {
  return (
    <section className="kavo-card" aria-label={title}>
      <h3 className="kavo-card-title">{title}</h3>
      {builder().map((part, i) => (
        <Fragment key={i}>{part}</Fragment>
      ))}
    </section>
  );
}
