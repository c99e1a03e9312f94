// The strip of help articles (about page and home page), and the opening of the app's support page.
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ChevronRightRoundedIcon from "@mui/icons-material/ChevronRightRounded";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { db, device } from "../../platform/registry";
import { webPageUrl } from "../../widgets/linkTargets";

const STRIP_HEIGHT = 250;
/** Between the strip's items. */
export const ARTICLE_GAP = 8;
const NAVY_80 = "rgba(11, 27, 48, 0.8)";
const NAVY_60 = "rgba(11, 27, 48, 0.6)";

export interface SupportArticle {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly link: string;
}

/**
 * Opens a web page through the device's launcher; fails with "Could not launch " and the address when it
 * cannot. Stored addresses are outside input, so only web pages are handed on.
 */
export async function launchURL(address: string): Promise<void> {
  const url = webPageUrl(address);
  const launcher = device().launcher;
  if (url && (await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url, "externalApplication"))) return;
  throw new Error(`Could not launch ${address}`);
}

/** Reads the support page's address anew (it may change at any time) and opens it; fails when it cannot. */
export async function openSupportPage(): Promise<void> {
  const link = (await db().collection("others").doc("supportLink").get()).get("link");
  await launchURL(typeof link === "string" ? link : "");
}

/** Opens an article's page; one that cannot be opened is only logged. */
export async function openWebURL(address: string): Promise<void> {
  try {
    await launchURL(address);
  } catch {
    console.log(`Could not launch ${address}`);
  }
}

/** The articles in the strip's pattern: a tall card, then a column of two short ones, again and again. */
export type ArticleItem = { kind: "tall"; article: SupportArticle } | { kind: "pair"; top: SupportArticle; bottom: SupportArticle | null };

export function articleItems(articles: readonly SupportArticle[]): ArticleItem[] {
  const items: ArticleItem[] = [];
  articles.forEach((article, i) => {
    if (i % 3 === 0) items.push({ kind: "tall", article });
    else if (i % 3 === 1) items.push({ kind: "pair", top: article, bottom: articles[i + 1] ?? null });
  });
  return items;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

export class SupportArticlesState extends ScreenState {
  articles: SupportArticle[] | null = null;

  override initState(): void {
    // The documents without "nr" are left out by the order itself.
    db()
      .collection("supportArticles")
      .orderBy("nr")
      .get()
      .then((snap) => {
        const articles = snap.docs.map((d) => ({ id: d.id, name: text(d.get("name")), image: text(d.get("image")), link: text(d.get("link")) }));
        this.setState(() => void (this.articles = articles));
      })
      .catch((e: unknown) => console.log("The help articles could not be read:", e));
  }
}

/** The inside of a card: the title at the left, a chevron at the bottom right. */
function buildArticleContent(name: string, width: number) {
  return (
    <Box sx={{ position: "relative", height: "100%", boxSizing: "border-box", p: `${width * 0.05}px`, display: "flex" }}>
      <Typography
        sx={{ color: "#fff", fontWeight: 700, fontSize: 16, letterSpacing: "1px", maxWidth: width * 0.3, overflow: "hidden", textAlign: "left", lineHeight: 1.25 }}
      >
        {name}
      </Typography>
      <ChevronRightRoundedIcon sx={{ position: "absolute", right: width * 0.05, bottom: width * 0.05, color: "#fff" }} />
    </Box>
  );
}

function ArticleCard({ article, screenWidth, height }: { article: SupportArticle; screenWidth: number; height: number }) {
  // Two items side by side fill the screen with the gap between them, rather than running past its edge.
  return (
    <ButtonBase
      aria-label={article.name}
      data-testid="article-card"
      onClick={() => void openWebURL(article.link)}
      style={{ width: (screenWidth - ARTICLE_GAP) / 2, height }}
      sx={{
        display: "block",
        flexShrink: 0,
        borderRadius: "15px",
        overflow: "hidden",
        bgcolor: NAVY_80,
        backgroundImage: article.image ? `linear-gradient(${NAVY_60}, ${NAVY_60}), url("${encodeURI(article.image)}")` : undefined,
        backgroundBlendMode: "darken",
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      {buildArticleContent(article.name, screenWidth)}
    </ButtonBase>
  );
}

export function SupportArticles() {
  const state = useScreenState(() => new SupportArticlesState());
  const { width } = useScreenSize();
  const articles = state.articles;
  return (
    <Box data-testid="support-articles" sx={{ height: STRIP_HEIGHT, display: "flex", gap: `${ARTICLE_GAP}px`, overflowX: "auto", overflowY: "hidden" }}>
      {articles &&
        articleItems(articles).map((item) =>
          item.kind === "tall" ? (
            <ArticleCard key={item.article.id} article={item.article} screenWidth={width} height={STRIP_HEIGHT} />
          ) : (
            <Box key={item.top.id} data-testid="article-column" sx={{ display: "flex", flexDirection: "column", gap: `${STRIP_HEIGHT * 0.05}px`, flexShrink: 0 }}>
              <ArticleCard article={item.top} screenWidth={width} height={STRIP_HEIGHT * 0.475} />
              {item.bottom && <ArticleCard article={item.bottom} screenWidth={width} height={STRIP_HEIGHT * 0.475} />}
            </Box>
          ),
        )}
    </Box>
  );
}
