/** A pager's dots: one button per page, the page in view marked as current. */
export function PageDots({
  count,
  selected,
  className,
  label,
  onPick,
}: {
  count: number;
  selected: number;
  className: string;
  label: (index: number) => string;
  onPick: (index: number) => void;
}) {
  return Array.from({ length: count }, (_, index) => (
    <button
      key={index}
      type="button"
      className={className}
      aria-label={label(index)}
      aria-current={index === selected ? 'true' : undefined}
      onClick={() => onPick(index)}
    />
  ));
}
