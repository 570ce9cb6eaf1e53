import type { ComponentChildren } from 'preact';
import { classNames } from '../../core/dates';
import { useApp } from '../../core/store';
import { CardFoot } from './CardFoot';
import { CardTop } from './CardTop';
import type { CardProps } from './cardProps';
import { cardStyleClass } from './cardStyle';
import './cards.css';

type CardFrameProps = Omit<CardProps, 'entry'> & {
  /** The kind's own class, such as `recipe-card`. */
  kindClass: string;
  date: string;
  children?: ComponentChildren;
};

/** What all five cards share: the sheet with its style, the top row and the foot. */
export function CardFrame({ kindClass, pageNo, cardStyle, cardRef, date, children }: CardFrameProps) {
  const { state } = useApp();
  return (
    <article class={classNames('card', kindClass, cardStyleClass(cardStyle))} ref={cardRef}>
      <CardTop pageNo={pageNo} />
      {children}
      <CardFoot date={date} familyName={state.familyName} />
    </article>
  );
}
