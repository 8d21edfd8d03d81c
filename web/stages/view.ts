// Fourth stage: the rest of the runner's views, its shell, navigator, screen and renderer.
import '../../runner/shell/App';
