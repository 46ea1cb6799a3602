/** How the player sheet shows the session's time: counting up or counting down. */
export enum CountDownMode {
  kStraight = 'kStraight',
  kReverse = 'kReverse',
}
