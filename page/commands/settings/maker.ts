// Who makes Quorvel and where to reach them, shown by "About" and "Updates". The project's
// own addresses go here; the reserved ".example" domain stands until they are published.
export const maker = {
  name: "the Quorvel developers",
  page: "https://quorvel.example/",
  community: "https://quorvel.example/community",
  social: "https://quorvel.example/social",
  downloads: "https://quorvel.example/download",
  issues: "https://quorvel.example/issues",
  email: "hello@quorvel.example",
};

export const supporters: readonly string[] = [];
