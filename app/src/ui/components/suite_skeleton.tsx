import type { CSSProperties, ReactNode } from 'react';

export interface SuiteSkeletonProps {
  readonly baseColor?: string;
  readonly highlightColor?: string;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A loading placeholder: the child's shape shimmering left to right every 1.5 s. */
export function SuiteSkeleton({ baseColor, highlightColor, children, className, style }: SuiteSkeletonProps) {
  const colors = {
    ...(baseColor === undefined ? {} : { '--kit-shimmer-base': baseColor }),
    ...(highlightColor === undefined ? {} : { '--kit-shimmer-highlight': highlightColor }),
  } as CSSProperties;
  return (
    <div
      className={className === undefined ? 'kit-skeleton' : `kit-skeleton ${className}`}
      style={{ ...colors, ...style }}
      aria-hidden
    >
      {children}
    </div>
  );
}

/** The skeleton of the given colours around a child, as the other kits name it. */
SuiteSkeleton.fromColors = (baseColor: string, child: ReactNode, highlightColor: string) => (
  <SuiteSkeleton baseColor={baseColor} highlightColor={highlightColor}>
    {child}
  </SuiteSkeleton>
);
