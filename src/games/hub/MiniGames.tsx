export interface MiniGame {
  emoji: string;
  name: string;
  subtitle: string;
  onClick: () => void;
}

/** The hands-on games; every tile opens its game at once, even when the family has little to play with. */
export function MiniGames({ games }: { games: MiniGame[] }) {
  return (
    <div class="mini-games">
      {games.map((game) => (
        <button key={game.name} type="button" class="mini-game" onClick={game.onClick}>
          <span class="mini-game-emoji" aria-hidden="true">
            {game.emoji}
          </span>
          <strong class="mini-game-name">{game.name}</strong>
          <span class="mini-game-sub">{game.subtitle}</span>
        </button>
      ))}
    </div>
  );
}
