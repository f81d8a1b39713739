// Placeholder for the player host: it will watch the player state's entityId and open the sheet.
export function EntityPlayer() {
  return null;
}
