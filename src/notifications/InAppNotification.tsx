// Placeholder for the in-app notification banner shown over every screen.
export function InAppNotification() {
  return null;
}
