import { useState } from 'react';

/** Longer than this (or more lines than the fold shows), a description folds. */
const FOLD_CHARACTERS = 180;
const FOLD_LINES = 4;

export function foldsDescription(text: string): boolean {
  return text.length > FOLD_CHARACTERS || text.split('\n').length > FOLD_LINES;
}

/** The description, folded after a few lines with "Show more". */
export function ProductDescription({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const folds = foldsDescription(text);
  const folded = folds && !open;
  return (
    <section className="product-detail__section" aria-label="Description">
      <h2 className="product-detail__heading">Description</h2>
      <p
        className={
          folded
            ? 'product-detail__description product-detail__description--folded'
            : 'product-detail__description'
        }
        data-folded={folded || undefined}
      >
        {text}
      </p>
      {folds ? (
        <button
          type="button"
          className="product-detail__more app-hit-area"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          {open ? 'Show less' : 'Show more'}
        </button>
      ) : null}
    </section>
  );
}
