// Numbers that are laid out as floating-point from a record's birth.

/**
 * The same number, held as a floating-point value even when it is whole. The script engine lays
 * a record field out for the first number written to it: a whole one as a small integer. The
 * first fraction written later changes the layout of every record of that kind, and all the
 * compiled code that had seen those records is thrown away and compiled again. Factories write
 * the fields that will hold fractions (or grow past the small-integer range) through this.
 * Adding -0 leaves every number as it is, -0 included.
 * It holds while this runs unoptimised or inlined into an optimised caller, whose store follows the
 * field's layout. Once the optimising compiler has taken this function on its own, it gives whole
 * numbers back as small integers, and a record first made by an unoptimised factory after that is
 * laid out with small-integer fields all the same (measured: it costs no measurable time).
 */
export function asDouble(value: number): number {
  return value + -0;
}
