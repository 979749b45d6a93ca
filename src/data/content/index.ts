// Authored content: heroes, skills, the eleven floors and their battles.
export { heros } from './heros';
export { skills } from './skills';
export { caves } from './floors';
export { battles } from './battles';
