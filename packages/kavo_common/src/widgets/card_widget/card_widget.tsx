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
      {/* Under the page's level-1 title. */}
      <h2 className="kavo-card-title">{title}</h2>
      {builder().map((part, i) => (
        <Fragment key={i}>{part}</Fragment>
      ))}
    </section>
  );
}
