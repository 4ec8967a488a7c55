// The line that shows why a cast was refused, above the form or the board.
export function LiuyaoErrorLine({ error }: { error: string }) {
  return error ? (
    <p className="liuyao-error" role="alert">
      {error}
    </p>
  ) : null;
}
