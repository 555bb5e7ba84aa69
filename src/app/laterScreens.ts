// Every screen but the dashboard, as one chunk of code on the web. Apart, each pair of screens
// would move what they share (the navigation's hooks, the entry sheets, the catalogue, the camera)
// into the export's common chunk, which the dashboard needs at start: together, that chunk holds
// only what the dashboard shares with them.
export { AIScanScreen } from '../screens/ai/AIScanScreen';
export { SetupAIScreen } from '../screens/ai/SetupAIScreen';
export { LogScreen } from '../screens/diary/LogScreen';
export { StatsScreen } from '../screens/diary/StatsScreen';
export { ManualEntryScreen } from '../screens/entry/ManualEntryScreen';
export { QuickAddScreen } from '../screens/entry/QuickAddScreen';
export { ScanScreen } from '../screens/entry/ScanScreen';
export { SearchFoodScreen } from '../screens/entry/SearchFoodScreen';
export { OwnFoodFormScreen } from '../screens/own/OwnFoodFormScreen';
export { OwnFoodsScreen } from '../screens/own/OwnFoodsScreen';
export { RecipeScreen } from '../screens/own/RecipeScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { WeightScreen } from '../screens/weight/WeightScreen';
