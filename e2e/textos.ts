import type { Page } from '@playwright/test';
import { buildLeagues } from '../server/history-source/leagues';

/**
 * Every text a user meets on screen: the visible text nodes, shadow roots included, and the names and hints
 * that elements carry (labels, placeholders, alternative texts).
 */
export function textsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const visible = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const parent = node.parentElement;
        const text = node.textContent?.trim();
        if (text && parent && visible(parent) && !['STYLE', 'SCRIPT'].includes(parent.tagName)) {
          texts.push(text);
        }
        return;
      }
      if (!(node instanceof Element || node instanceof DocumentFragment)) return;
      if (node instanceof Element) {
        if (!visible(node)) return;
        for (const attribute of ['aria-label', 'placeholder', 'alt', 'title', 'label']) {
          const value = node.getAttribute(attribute)?.trim();
          if (value) texts.push(value);
        }
        if (node.shadowRoot) walk(node.shadowRoot);
      }
      for (const child of Array.from(node.childNodes)) walk(child);
    };
    walk(document.body);
    return texts;
  });
}

// Names the product, the data and the trade use in any language.
const PROPER_NAMES = [
  'ZETAPONTO',
  'Zetaponto',
  'Open AI',
  'Brasília',
  'Dutching',
  'Kelly',
  'Jogadores Anônimos',
];
// The seeded bookmakers.
const BOOKMAKERS = ['Betnorte', 'Placar Bet', 'GolMania', 'Arena Bets', 'Apostaço', 'Sete Bet'];
// A strategy's name starts with a code of its weekday, and an AI strategy's is all code: English reads them
// in English ("D:fri/ Over", "D:fri/B:All/O:prob-high/Code:50051006021.2"). Any other code is a leftover.
const STRATEGY_CODE = /\bD:(sun|mon|tue|wed|thu|fri|sat)\/(B:[\w.]+\/O:[\w-]+\/Code:[\d.-]+)?/g;
const ANY_STRATEGY_CODE = /\bD:\w*\//;

/** The championships and clubs of the seeded history, longest first so that a name hides its parts too. */
function seededNames(): string[] {
  const leagues = buildLeagues(Number(process.env['SEED'] ?? 42));
  const names = leagues.flatMap((league) => [league.name, ...league.teams.map((team) => team.name)]);
  return [...new Set(names)].sort((a, b) => b.length - a.length);
}

// Letters English does not write, and Portuguese words that are not English ones.
const PORTUGUESE_LETTERS = /[ãõçáéíóúâêôàÃÕÇÁÉÍÓÚÂÊÔÀ]/;
const PORTUGUESE_WORDS =
  /\b(de|da|das|dos|para|com|não|sim|jogos?|apostas?|apostado|estrat\w*|saldo|dias?|ganh\w*|perd\w*|aguardando|empate|vit\w*|derrotas?|média|queda|lucro|retorno|banca|semana|hoje|ontem|sair|excluir|cupom|atualizado|às|ou|uma|por|sem|mais|ainda|entrar|senha|cadastr\w*|salvar|deletar|editar|duplicar|compartilhar|filtr\w*|calculadora|múltiplas?|dupla|tripla|conservadoras?|agressivas?|histórico|desempenho|precisão|resultado|intervalo|mandante|visitante|casa|tipo|ordenar|quantidade|campeonato|termos|política|idioma|configurações|parceiros|trocar|limpar|usuários|clique|aqui|atualizar|fechar|cancelar|confirmar|dicas|processado|nenhum\w*)\b/i;

/** The texts on screen that hold Portuguese, once the allowed proper names and e-mail addresses are taken out. */
export async function portugueseTexts(page: Page): Promise<string[]> {
  const names = seededNames().concat(PROPER_NAMES, BOOKMAKERS);
  return (await textsOnScreen(page)).filter((text) => {
    let rest = text.replace(/\S+@\S+|https?:\/\/\S+/g, ' ').replace(STRATEGY_CODE, ' ');
    for (const name of names) rest = rest.replaceAll(name, ' ');
    return PORTUGUESE_LETTERS.test(rest) || PORTUGUESE_WORDS.test(rest) || ANY_STRATEGY_CODE.test(rest);
  });
}
