// Stands in for the stack navigator's web InteractionManager module (see metro.config.js).
export { InteractionManager } from 'react-native';
