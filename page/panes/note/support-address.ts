/** Where "reach out to the developers" leads: the project's support page. */
export const supportAddress = "https://quorvel.app/support";
