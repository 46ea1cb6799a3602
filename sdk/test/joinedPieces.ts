/** The whole file that a loop's render hands back piece by piece. */
export function joinedPieces(pieces: Iterable<Uint8Array>): Uint8Array {
  const all = [...pieces];
  const file = new Uint8Array(all.reduce((length, piece) => length + piece.length, 0));
  let offset = 0;
  for (const piece of all) {
    file.set(piece, offset);
    offset += piece.length;
  }
  return file;
}
