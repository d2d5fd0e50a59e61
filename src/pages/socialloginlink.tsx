/** The social-login links; linking and unlinking come with the profile screens. */
export function SocialLoginLink() {
  return (
    <section aria-label="Social Login" style={{ padding: 20 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>Social Login</h2>
      <p style={{ margin: 0 }}>Link / Unlink Your Social Login account</p>
    </section>
  );
}
